/** The tenant id that scopes the service. Imports nothing, so the build can read it too. */
export const TENANT_ID = 202108040001
