// The part of ua-parser-js 0.7 (which ships no types) that the app reads.
declare module 'ua-parser-js' {
  export default class UAParser {
    constructor(userAgent?: string);
    getDevice(): { model?: string; vendor?: string; type?: string };
  }
}
