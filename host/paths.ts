// Pure: checks and joins the names of files in the app's storage, and picks content types.
// Everything written or read goes through these checks first, so no name can reach outside
// the app's own storage (no "..", no separators, no control characters).

const MAX_NAME_LENGTH = 255;

/**
 * One plain file or folder name: not empty, not "." or "..", no "/" or "\", no control character,
 * no "," (the listing joins names with it), and well-formed text (no lone surrogate, which no
 * address can be made of).
 */
export function isPlainName(name: unknown): name is string {
  if (typeof name !== "string") return false;
  if (name === "" || name === "." || name === ".." || name.length > MAX_NAME_LENGTH) return false;
  for (let i = 0; i < name.length; i++) {
    const c = name.charCodeAt(i);
    if (c < 0x20 || c === 0x7f || c === 0x2f /* / */ || c === 0x5c /* \ */ || c === 0x2c /* , */)
      return false;
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = name.charCodeAt(i + 1);
      if (c >= 0xdc00 || !(next >= 0xdc00 && next <= 0xdfff)) return false;
      i++;
    }
  }
  return true;
}

/** The names of a folder path of one or two plain names joined by "/", or null when it is not one. */
export function folderParts(folder: unknown): string[] | null {
  if (typeof folder !== "string") return null;
  const parts = folder.split("/");
  if (parts.length < 1 || parts.length > 2 || !parts.every(isPlainName)) return null;
  return parts;
}

/** The full storage key "folder/name" for a checked folder and file name, or null. */
export function filePath(folder: unknown, name: unknown): string | null {
  const parts = folderParts(folder);
  if (!parts || !isPlainName(name)) return null;
  return `${parts.join("/")}/${name}`;
}

/**
 * The key for loadContent's (folder, "/" + path below it), where the path may itself hold one
 * sub-folder ("/VMB/x.png.vmb"). At most three names in all.
 */
export function contentPath(folder: unknown, path: unknown): string | null {
  const parts = folderParts(folder);
  if (!parts || typeof path !== "string" || !path.startsWith("/")) return null;
  const rest = path.slice(1).split("/");
  if (!rest.every(isPlainName) || parts.length + rest.length > 3) return null;
  return [...parts, ...rest].join("/");
}

/** The folder part and the last name of a storage key. */
export function splitKey(key: string): { folder: string; name: string } {
  const cut = key.lastIndexOf("/");
  return cut < 0
    ? { folder: "", name: key }
    : { folder: key.slice(0, cut), name: key.slice(cut + 1) };
}

/**
 * The storage key for a path below the storage root as a URL gives it ("vimbelo-lumo/a%20b.png"),
 * or null when a segment is not a plain name once decoded.
 */
export function keyFromUrlPath(path: string): string | null {
  const segments = path.split("/");
  if (segments.length < 2 || segments.length > 3) return null;
  const names: string[] = [];
  for (const segment of segments) {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (!isPlainName(name)) return null;
    names.push(name);
  }
  return names.join("/");
}

const TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  svg: "image/svg+xml",
  json: "application/json; charset=utf-8",
  vmb: "application/json; charset=utf-8",
  txt: "text/plain; charset=utf-8",
};

/** The content type to serve a stored file with: its extension's, else the type stored with it. */
export function contentTypeFor(name: string, storedType?: string): string {
  const dot = name.lastIndexOf(".");
  const byExtension = dot >= 0 ? TYPES[name.slice(dot + 1).toLowerCase()] : undefined;
  if (byExtension) return byExtension;
  if (storedType && /^[\w.+-]+\/[\w.+-]+/.test(storedType)) return storedType;
  return "application/octet-stream";
}

/** What the storage root serves a stored file as: a drawing (PNG) or its sidecar text; else null. */
export function servedStoredType(name: string): string | null {
  const lower = name.toLowerCase();
  if (lower.endsWith(".png")) return "image/png";
  if (lower.endsWith(".vmb")) return "application/json; charset=utf-8";
  return null;
}

/** The policy of every stored file served: opened as a page, it is an inert sandbox. */
export const STORED_FILE_POLICY =
  "sandbox; default-src 'none'; img-src 'self'; style-src 'unsafe-inline'";
