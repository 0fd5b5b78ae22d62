// The type checker sees the native variant; the bundler picks `.web.ts` or `.native.ts`.
export { prepareQrDecoder } from './prepareQrDecoder.native';
