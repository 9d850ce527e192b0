// The one writer of vCard lines, in two modes: the card's code (code.ts) and
// contact files (file.ts).
export { isBlank, writeCode, type CodeEntry } from './code';
export { dialledForm, foldLine, MAX_LINE_OCTETS, writeContactFile, type FileOptions } from './file';
