// The operator named in the legal texts. Only the legal-text page imports this module, so the
// values travel in that page's chunk alone.
const env = import.meta.env

export const operator = {
  name: env.VITE_OPERATOR_NAME,
  phone: env.VITE_OPERATOR_PHONE,
  email: env.VITE_OPERATOR_EMAIL,
  registeredAddress: env.VITE_OPERATOR_ADDRESS,
  officeAddress: env.VITE_OPERATOR_OFFICE,
} as const
