/** In a browser the modal's close request is the Escape key, which closes a dialog. */
export const closesOnRequest = true;
