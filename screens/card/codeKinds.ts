import type { CodeKind } from '../../platform/camera';

/** The codes both scanners read, the in-screen one and the stand-alone one. */
export const CODE_KINDS: readonly CodeKind[] = ['qr', 'ean13'];
