// The operator named in the legal texts. Only the legal-text page imports this module, so the
// values travel in that page's chunk alone. Each is read by its own name: reading
// `import.meta.env` whole would put every build setting into the chunk.
export const operator = {
  name: import.meta.env.VITE_OPERATOR_NAME,
  phone: import.meta.env.VITE_OPERATOR_PHONE,
  email: import.meta.env.VITE_OPERATOR_EMAIL,
  registeredAddress: import.meta.env.VITE_OPERATOR_ADDRESS,
  officeAddress: import.meta.env.VITE_OPERATOR_OFFICE,
} as const
