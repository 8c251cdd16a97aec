// Jest plays the handset's native crypto (react-native-quick-crypto) with
// Node's own, whose API it follows.
export {Buffer} from 'node:buffer';
export {createCipheriv, createDecipheriv, createHmac} from 'node:crypto';
