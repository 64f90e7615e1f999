/**
 * Types the encoder for TypeScript callers; rgba holds four bytes per pixel.
 */
export function indexedPng(width: number, height: number, rgba: Uint8Array): Buffer;
