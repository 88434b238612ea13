/** The user's own choice of the contrast mode, for the whole device (the system's request counts beside it). */
export const CONTRAST_KEY = 'zelora.contrastMore';
