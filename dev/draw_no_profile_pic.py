"""Draws the module's avatar placeholder, a neutral grey silhouette on a light background.

Run from the repository root: python3 dev/draw_no_profile_pic.py  (writes assets/no_profile_pic.png).
Plain Python only, so the picture can be redrawn anywhere without an image library.
"""
import struct
import zlib

SIZE = 256
SAMPLES = 4  # per axis: edges are averaged over 16 points so the outline is smooth
BACKGROUND = (0xEE, 0xEE, 0xEE)
FIGURE = (0x9E, 0x9E, 0x9E)


def inside_figure(x: float, y: float) -> bool:
    head = (x - 128) ** 2 + (y - 98) ** 2 <= 50 ** 2
    shoulders = ((x - 128) / 96) ** 2 + ((y - 262) / 92) ** 2 <= 1
    return head or shoulders


def pixel(px: int, py: int) -> bytes:
    hits = sum(
        inside_figure(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)
        for sx in range(SAMPLES)
        for sy in range(SAMPLES)
    )
    share = hits / (SAMPLES * SAMPLES)
    return bytes(round(b + (f - b) * share) for b, f in zip(BACKGROUND, FIGURE))


def chunk(kind: bytes, data: bytes) -> bytes:
    body = kind + data
    return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)


def main() -> None:
    # Each scan line starts with filter type 0 (none).
    raw = b''.join(b'\x00' + b''.join(pixel(x, y) for x in range(SIZE)) for y in range(SIZE))
    header = struct.pack('>IIBBBBB', SIZE, SIZE, 8, 2, 0, 0, 0)  # 8-bit RGB
    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    with open('assets/no_profile_pic.png', 'wb') as out:
        out.write(png)


if __name__ == '__main__':
    main()
