// The password every new account is registered with. Only the registration page imports this
// module, so the value travels in that page's chunk and in no other.
export const REGISTER_PASSWORD: string = import.meta.env.VITE_REGISTER_PASSWORD
