/** Names the browser tab after what the app shows while the caller is mounted; nothing on a phone. */
export type UsePageTitle = (title: string) => void;
