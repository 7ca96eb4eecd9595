// The empty and failed states' picture: a file of its own rather than text in the app's script,
// fetched into the cache once the first screen is up (components/install.ts).
export { default as EMPTY_PIC } from './empty.png?no-inline'
