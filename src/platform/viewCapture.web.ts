import type { ViewInstance } from "react-native";

const loadImage = (src: string): Promise<HTMLImageElement> =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("image did not load"));
    image.src = src;
  });

/**
 * Draws the area (a white box holding an SVG drawing, as the QR area is) onto a canvas and answers a
 * PNG data address. On web a view's instance is its DOM element.
 */
export async function captureViewAsPng(view: ViewInstance): Promise<string> {
  const element = view as unknown;
  if (typeof HTMLElement === "undefined" || !(element instanceof HTMLElement)) throw new Error("not a drawn element");
  const box = element.getBoundingClientRect();
  const width = Math.max(1, Math.round(box.width));
  const height = Math.max(1, Math.round(box.height));
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no canvas");
  context.fillStyle = getComputedStyle(element).backgroundColor || "#FFFFFF";
  context.fillRect(0, 0, width, height);
  const svg = element.querySelector("svg");
  if (svg) {
    const svgBox = svg.getBoundingClientRect();
    const copy = svg.cloneNode(true) as SVGSVGElement;
    copy.setAttribute("xmlns", "http://www.w3.org/2000/svg");
    copy.setAttribute("width", String(svgBox.width));
    copy.setAttribute("height", String(svgBox.height));
    const markup = new XMLSerializer().serializeToString(copy);
    const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`);
    context.drawImage(image, svgBox.left - box.left, svgBox.top - box.top, svgBox.width, svgBox.height);
  }
  return canvas.toDataURL("image/png");
}
