// Small Android packages for tests: the builder the twins use (a zip holding
// an AndroidManifest.xml in the binary form the build tools write, or plain XML).
export {binaryManifest, buildApk} from '../src/native/sim/apkArchive';
