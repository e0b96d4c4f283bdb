// The forms' submit checks. Written as the forms have always used them: no flags, so "$" is the very
// end of the text and "." stops at a line break.

/** 8 to 21 characters, a lower-case letter and a digit somewhere; upper case is allowed, not required. */
export const isPasswordValidate = /^(?=.*[a-z])(?=.*[A-Z]?)(?=.*\d)[A-Za-z\d[\]{};:=<>_+^#$@!%*?&].{7,20}$/;

export const isNumeric = /^[0-9]+$/;

/** Only the start is anchored: whatever follows the first letters after the dot is not examined. */
export const isEmail = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const isLetters = /^[A-Za-z\s]+$/;
