/**
 * Minimal QR code encoder (byte mode, error correction level M, versions 1 to 6) for the test
 * pictures we draw ourselves. Returns the module grid, true = dark.
 */

// [total codewords, EC codewords per block, block count] for level M; all blocks are equal up to 6.
const LEVEL_M: Record<number, [number, number, number]> = {
  1: [26, 10, 1],
  2: [44, 16, 1],
  3: [70, 26, 1],
  4: [100, 18, 2],
  5: [134, 24, 2],
  6: [172, 16, 4],
}
const ALIGNMENT: Record<number, number[]> = { 1: [], 2: [6, 18], 3: [6, 22], 4: [6, 26], 5: [6, 30], 6: [6, 34] }

function gfMultiply(x: number, y: number): number {
  let z = 0
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d)
    z ^= ((y >>> i) & 1) * x
  }
  return z & 0xff
}

function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0)
  result[degree - 1] = 1
  let root = 1
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      result[j] = gfMultiply(result[j], root)
      if (j + 1 < degree) result[j] ^= result[j + 1]
    }
    root = gfMultiply(root, 0x02)
  }
  return result
}

function rsRemainder(data: number[], divisor: number[]): number[] {
  const result = divisor.map(() => 0)
  for (const b of data) {
    const factor = b ^ (result.shift() as number)
    result.push(0)
    divisor.forEach((coef, i) => (result[i] ^= gfMultiply(coef, factor)))
  }
  return result
}

function dataCodewords(bytes: Uint8Array, version: number): number[] {
  const [total, ecPerBlock, blocks] = LEVEL_M[version]
  const capacity = total - ecPerBlock * blocks
  const bits: number[] = []
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  put(0b0100, 4)
  put(bytes.length, 8)
  bytes.forEach((b) => put(b, 8))
  put(0, Math.min(4, capacity * 8 - bits.length))
  while (bits.length % 8) bits.push(0)
  const out: number[] = []
  for (let i = 0; i < bits.length; i += 8) out.push(parseInt(bits.slice(i, i + 8).join(''), 2))
  for (let pad = 0xec; out.length < capacity; pad ^= 0xec ^ 0x11) out.push(pad)
  return out
}

function interleave(data: number[], version: number): number[] {
  const [, ecPerBlock, blocks] = LEVEL_M[version]
  const size = data.length / blocks
  const divisor = rsDivisor(ecPerBlock)
  const dataBlocks = Array.from({ length: blocks }, (_, i) => data.slice(i * size, (i + 1) * size))
  const ecBlocks = dataBlocks.map((b) => rsRemainder(b, divisor))
  const out: number[] = []
  for (let i = 0; i < size; i++) dataBlocks.forEach((b) => out.push(b[i]))
  for (let i = 0; i < ecPerBlock; i++) ecBlocks.forEach((b) => out.push(b[i]))
  return out
}

type Grid = boolean[][]

function emptyGrid(size: number): Grid {
  return Array.from({ length: size }, () => new Array<boolean>(size).fill(false))
}

function drawFunctionPatterns(version: number, modules: Grid, fixed: Grid): void {
  const size = modules.length
  const set = (x: number, y: number, dark: boolean) => {
    if (x < 0 || y < 0 || x >= size || y >= size) return
    modules[y][x] = dark
    fixed[y][x] = true
  }
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0)
    set(i, 6, i % 2 === 0)
  }
  const finder = (cx: number, cy: number) => {
    for (let dy = -4; dy <= 4; dy++)
      for (let dx = -4; dx <= 4; dx++) {
        const d = Math.max(Math.abs(dx), Math.abs(dy))
        set(cx + dx, cy + dy, d !== 2 && d !== 4)
      }
  }
  finder(3, 3)
  finder(size - 4, 3)
  finder(3, size - 4)
  const centres = ALIGNMENT[version]
  centres.forEach((cy, i) =>
    centres.forEach((cx, j) => {
      const onFinder = (i === 0 && j === 0) || (i === 0 && j === centres.length - 1) || (i === centres.length - 1 && j === 0)
      if (onFinder) return
      for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) set(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1)
    }),
  )
  drawFormatBits(0, modules, fixed)
}

function drawFormatBits(mask: number, modules: Grid, fixed: Grid): void {
  const size = modules.length
  const data = (0 << 3) | mask // level M has format bits 00
  let rem = data
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
  const bits = ((data << 10) | rem) ^ 0x5412
  const bit = (i: number) => ((bits >>> i) & 1) === 1
  const set = (x: number, y: number, dark: boolean) => {
    modules[y][x] = dark
    fixed[y][x] = true
  }
  for (let i = 0; i <= 5; i++) set(8, i, bit(i))
  set(8, 7, bit(6))
  set(8, 8, bit(7))
  set(7, 8, bit(8))
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i))
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i))
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i))
  set(8, size - 8, true)
}

function drawCodewords(codewords: number[], modules: Grid, fixed: Grid): void {
  const size = modules.length
  let i = 0
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j
        const upward = ((right + 1) & 2) === 0
        const y = upward ? size - 1 - vert : vert
        if (!fixed[y][x] && i < codewords.length * 8) {
          modules[y][x] = ((codewords[i >>> 3] >>> (7 - (i & 7))) & 1) === 1
          i++
        }
      }
    }
  }
}

const MASKS: ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
]

function applyMask(mask: number, modules: Grid, fixed: Grid): void {
  modules.forEach((row, y) => row.forEach((dark, x) => !fixed[y][x] && MASKS[mask](x, y) && (row[x] = !dark)))
}

/** Runs of five or more, 2x2 blocks and dark balance: enough to avoid masks that read badly. */
function penalty(modules: Grid): number {
  const size = modules.length
  let score = 0
  const runs = (get: (i: number, j: number) => boolean) => {
    for (let i = 0; i < size; i++) {
      let run = 1
      for (let j = 1; j <= size; j++) {
        if (j < size && get(i, j) === get(i, j - 1)) run++
        else {
          if (run >= 5) score += run - 2
          run = 1
        }
      }
    }
  }
  runs((i, j) => modules[i][j])
  runs((i, j) => modules[j][i])
  let dark = 0
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      if (modules[y][x]) dark++
      if (x + 1 < size && y + 1 < size) {
        const c = modules[y][x]
        if (c === modules[y][x + 1] && c === modules[y + 1][x] && c === modules[y + 1][x + 1]) score += 3
      }
    }
  score += Math.floor(Math.abs((dark * 20) / (size * size) - 10)) * 10
  return score
}

/** Encodes `text` (UTF-8) into the smallest version 1..6 at level M. */
export function encodeQr(text: string): boolean[][] {
  const bytes = new TextEncoder().encode(text)
  const version = Object.keys(LEVEL_M)
    .map(Number)
    .find((v) => {
      const [total, ec, blocks] = LEVEL_M[v]
      return 4 + 8 + bytes.length * 8 <= (total - ec * blocks) * 8
    })
  if (!version) throw new Error(`text too long for a small QR code: ${bytes.length} bytes`)
  const codewords = interleave(dataCodewords(bytes, version), version)
  const size = version * 4 + 17
  let best: Grid | undefined
  let bestScore = Infinity
  for (let mask = 0; mask < 8; mask++) {
    const modules = emptyGrid(size)
    const fixed = emptyGrid(size)
    drawFunctionPatterns(version, modules, fixed)
    drawCodewords(codewords, modules, fixed)
    applyMask(mask, modules, fixed)
    drawFormatBits(mask, modules, fixed)
    const score = penalty(modules)
    if (score < bestScore) {
      best = modules
      bestScore = score
    }
  }
  return best as Grid
}
