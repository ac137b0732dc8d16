function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read.'));
    image.src = uri;
  });
}

// Large photos are scaled down first: a QR stays readable, and the decoder has far fewer pixels to visit.
const MAX_SIDE = 1600;

/** The text of the first QR code in a picture in the browser; null when the picture holds none. */
export async function readQrPicture(uri: string): Promise<string | null> {
  // The decoder is a large piece that only this needs: it loads when the first picture is chosen.
  const [{ default: jsQR }, image] = await Promise.all([import('jsqr'), loadImage(uri)]);
  const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight, 1));
  const width = Math.max(1, Math.round(image.naturalWidth * scale));
  const height = Math.max(1, Math.round(image.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.drawImage(image, 0, 0, width, height);
  const pixels = context.getImageData(0, 0, width, height);
  return jsQR(pixels.data, width, height)?.data ?? null;
}
