import QRCode from "qrcode";

const svgAddress = (svg: string) => "data:image/svg+xml;base64," + Buffer.from(svg).toString("base64");

/** A QR code of the text, drawn as a small SVG. */
function qrPicture(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const size = modules.size;
  const cells: string[] = [];
  for (let y = 0; y < size; y += 1)
    for (let x = 0; x < size; x += 1) if (modules.get(x, y)) cells.push(`M${x + 2} ${y + 2}h1v1h-1z`);
  const side = size + 4;
  return svgAddress(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
      `<rect width="${side}" height="${side}" fill="#fff"/><path d="${cells.join("")}" fill="#000"/></svg>`,
  );
}

/** A strip of bars that stands for a barcode of the text: each character's bits as wide and thin bars. */
function stripPicture(text: string): string {
  const bars: string[] = [];
  let x = 10;
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    for (let bit = 6; bit >= 0; bit -= 1) {
      const wide = (code >> bit) & 1;
      bars.push(`<rect x="${x}" y="0" width="${wide ? 3 : 1}" height="60"/>`);
      x += (wide ? 3 : 1) + 2;
    }
  }
  const width = x + 10;
  return svgAddress(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} 60" preserveAspectRatio="none">` +
      `<rect width="${width}" height="60" fill="#fff"/><g fill="#000">${bars.join("")}</g></svg>`,
  );
}

/** The ready-made picture of a coupon's code: a QR code for "QRCODE", a barcode strip otherwise. */
export function codePicture(type: string, code: string): string {
  return type === "QRCODE" ? qrPicture(code) : stripPicture(code);
}
