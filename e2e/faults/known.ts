// Faults the suite finds on pages that another task is mending: "<row> · <endpoint or action>
// · <class> · <problem>" (a * stands for any text) with the reason. The suite fails when an
// entry no longer happens, so that each mend takes its entries off.
export const knownFailures: Record<string, string> = {}
