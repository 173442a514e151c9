// Faults the suite finds on pages that another task is mending: "<row> · <endpoint or action>
// · <class> · <problem>" (a * stands for any text) with the reason. The suite fails when an
// entry no longer happens, so that each mend takes its entries off.
export const knownFailures: Record<string, string> = {
  '/pages/message/index as 102 · SysUserApi/GetUserMsgGroupList · hang · blank frame':
    'the message tab draws neither its page nor its tab bar until the group list answers',
  '/pages/service/* · leave a message · socketRefused · no message':
    'the assistant pages queue the frame with no message while the socket is refused',
  '/pages/service/* · leave a message · socketDropped · no message':
    'the assistant pages neither reconnect nor say so after the socket dropped',
}
