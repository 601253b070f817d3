// The browser tests' way into the preview; dev/screenshot.ts shares it.
export { startPreviewSession, type PreviewSession } from '../dev/preview_session';
