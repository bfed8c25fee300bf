// The phone's image loader, which reads a picture's size before the HTML view draws it, is native
// and cannot run here; jest-expo's stand-in for it answers with callbacks, where React Native's
// `Image.getSize` now awaits a promise from it, so every picture failed with "success is not a
// function". This one answers as the platforms' modules do (Android a size record, iOS a pair)
// and reads the size from the picture's own bytes: from a data address, or fetched over loopback
// from the reference service, or read from a file address. An address that answers no picture fails, as on a phone.
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { NativeModules, Platform } from 'react-native';

interface Size {
  width: number;
  height: number;
}

function bytesOf(uri: string): Promise<Buffer> {
  const data = /^data:[^,]*?(;base64)?,(.*)$/is.exec(uri);
  if (data) return Promise.resolve(data[1] ? Buffer.from(data[2], 'base64') : Buffer.from(decodeURIComponent(data[2]), 'latin1'));
  // A file of the device (a kept picture): here, a file of this machine's temporary folder.
  if (/^file:/i.test(uri)) return readFile(fileURLToPath(uri));
  if (!/^http:\/\/(127\.0\.0\.1|localhost)[:/]/i.test(uri)) return Promise.reject(new Error(`No network here for ${uri}`));
  return new Promise((resolve, reject) => {
    http
      .get(uri, (reply) => {
        const parts: Buffer[] = [];
        reply.on('data', (part: Buffer) => parts.push(part));
        reply.on('end', () =>
          reply.statusCode === 200 ? resolve(Buffer.concat(parts)) : reject(new Error(`${reply.statusCode} for ${uri}`)),
        );
        reply.on('error', reject);
      })
      .on('error', reject);
  });
}

/** The size a PNG, GIF or JPEG file gives in its header. */
function sizeOf(bytes: Buffer): Size | null {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.toString('latin1', 12, 16) === 'IHDR') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length >= 10 && bytes.toString('latin1', 0, 4) === 'GIF8')
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  if (bytes.length >= 4 && bytes.readUInt16BE(0) === 0xffd8) {
    for (let at = 2; at + 9 < bytes.length;) {
      const marker = bytes.readUInt16BE(at);
      // A start-of-frame marker (not a DHT, JPG or DAC one) carries the height and the width.
      if (marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker)) {
        return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
      }
      at += 2 + bytes.readUInt16BE(at + 2);
    }
  }
  return null;
}

async function pictureSize(uri: string): Promise<Size> {
  const size = sizeOf(await bytesOf(uri));
  if (!size) throw new Error(`Not a picture: ${uri.slice(0, 80)}`);
  return size;
}

const loader = {
  getSize: (uri: string) => pictureSize(uri).then((size) => (Platform.OS === 'ios' ? [size.width, size.height] : size)),
  getSizeWithHeaders: (uri: string) => pictureSize(uri),
  prefetchImage: async () => true,
  queryCache: async () => ({}),
  abortRequest: () => undefined,
};

/** Puts the stand-in in place of the preset's; before anything first loads React Native's Image. */
export function installImageLoader(): void {
  Object.defineProperty(NativeModules, 'ImageLoader', { configurable: true, enumerable: true, get: () => loader });
}
