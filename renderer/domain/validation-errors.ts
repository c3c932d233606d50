/** Field key to the message shown under that field; "general" is the banner above a form. */
export type ValidationErrors = Record<string, string>;

export const NO_ERRORS: ValidationErrors = Object.freeze({}) as ValidationErrors;
