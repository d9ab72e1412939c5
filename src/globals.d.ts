/**
 * Gives the compiler a global boolean's type only; the value must be defined elsewhere, or reading
 * it throws.
 */
declare const __DEMO__: boolean
