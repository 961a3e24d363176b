/** The placeholder of a password field. */
export const PASSWORD_HINT = "°°°°°°°°°°°";
