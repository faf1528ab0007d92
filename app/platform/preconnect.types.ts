/** Asks for the connection to `url`'s origin to be opened now, ahead of the first request. */
export type Preconnect = (url: string) => void;
