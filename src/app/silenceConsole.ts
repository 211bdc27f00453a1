// Imported first by the entry: every other module of the app, and what it sets up at load, already
// finds the debug channels closed. Only the error channel writes.
const silent = (): void => undefined;
console.log = silent;
console.info = silent;
console.debug = silent;
console.warn = silent;
