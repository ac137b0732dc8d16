// Phones: react-native-quick-crypto's native objects (OpenSSL through JSI), reached directly. The
// package's JavaScript front (a Node-style crypto with Buffer, streams and every algorithm) would
// put about half a megabyte of bytecode into the bundle for the two calls the app makes; the native
// side registers these objects when its library loads, whether or not that front is imported.
// Only .native.ts files import this one, so the web build never sees it.
import { NitroModules } from 'react-native-nitro-modules';
import type { HybridObject } from 'react-native-nitro-modules';

type Native = { ios: 'c++'; android: 'c++' };

export interface Pbkdf2Handle extends HybridObject<Native> {
  pbkdf2(
    password: ArrayBuffer,
    salt: ArrayBuffer,
    iterations: number,
    keylen: number,
    digest: string,
  ): Promise<ArrayBuffer>;
}

export interface KeyObjectHandle extends HybridObject<Native> {
  /** keyType 1 = public; format 0 = DER; encoding 2 = SPKI. Throws when the bytes are no such key. */
  init(
    keyType: number,
    key: ArrayBuffer,
    format: number | undefined,
    encoding: number | undefined,
    passphrase: ArrayBuffer | undefined,
  ): boolean;
  getAsymmetricKeyType(): string;
}

export interface VerifyHandle extends HybridObject<Native> {
  init(algorithm: string): void;
  update(data: ArrayBuffer): void;
  verify(
    key: KeyObjectHandle,
    signature: ArrayBuffer,
    padding: number | undefined,
    saltLength: number | undefined,
    dsaEncoding: number | undefined,
  ): boolean;
}

interface Handles {
  Pbkdf2: Pbkdf2Handle;
  KeyObjectHandle: KeyObjectHandle;
  VerifyHandle: VerifyHandle;
}

export function nativeHandle<K extends keyof Handles>(name: K): Handles[K] {
  return NitroModules.createHybridObject<Handles[K]>(name);
}

/** The bytes of a view as an ArrayBuffer of their own (a view may sit inside a larger buffer). */
export function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}
