export { LogoWhite } from './LogoWhite';
export { QexLogo } from './QexLogo';
export { LivenessBg } from './LivenessBg';
export { Loader } from './Loader';
export { glyphNames, glyphs, type GlyphName } from './glyphs';
export type { PictureProps } from './Wordmark';
