/** The most the chat's text field takes. */
export const INPUT_MAX_LENGTH = 1000;
