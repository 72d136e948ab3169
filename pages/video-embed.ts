// Where the static pages' trailer reel plays from: the band's script builds the player's address on it and the
// server's content policy lets in frames from its origin alone.

/** The video service's privacy-enhanced embed address; the id is appended after it has been checked. */
export const EMBED_BASE = 'https://www.youtube-nocookie.com/embed/';
