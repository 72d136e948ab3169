// The wire between the page, the site, the console and the game server: every record once, as a schema and its type.
export * from './read';
export * from './play';
export * from './camp';
export * from './console';
export * from './call';
export * from './routes';
