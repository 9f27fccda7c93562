/**
 * Types the inline script's text and the content policy hashes computed from it.
 */
export declare const FIRST_FRAME_TARGET: string[];
export declare function firstFrameScript(): string;
export declare function pageScriptHashes(): string[];
