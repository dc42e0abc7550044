/*
 * Shows a PDF as a series of page boxes inside the viewer element. The query string gives the
 * address and title, pdf.js loads the document, and one numbered placeholder per page is laid out.
 * An intersection observer then has each box drawn once, as it nears the screen. An unusable
 * address or a failed load ends in a text message instead.
 */
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { viewerParams } from './viewerParams'

// The document's pages are drawn to PNG pictures one by one, when they come near the screen.
GlobalWorkerOptions.workerSrc = workerUrl

const viewer = document.getElementById('viewer') as HTMLDivElement

function message(text: string): void {
  const p = document.createElement('p')
  p.className = 'pdf-message'
  p.textContent = text
  viewer.replaceChildren(p)
}

async function renderPage(doc: PDFDocumentProxy, n: number, box: HTMLDivElement): Promise<void> {
  const page = await doc.getPage(n)
  const base = page.getViewport({ scale: 1 })
  // Fits the page to the box in device pixels: a page 600 wide in a 300 px box at ratio 2 gets 300
  // / 600 * 2 = 1. The cap of 3 bounds the canvas size on very dense screens.
  const scale = (box.clientWidth / base.width) * Math.min(globalThis.devicePixelRatio || 1, 3)
  const viewport = page.getViewport({ scale })
  const canvas = document.createElement('canvas')
  canvas.width = Math.floor(viewport.width)
  canvas.height = Math.floor(viewport.height)
  await page.render({ canvas, viewport }).promise
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  // toBlob reports failure by passing null, for instance for a canvas with no area.
  if (!blob) throw new Error('page not drawn')
  const img = document.createElement('img')
  img.alt = `第 ${n} 页`
  img.src = URL.createObjectURL(blob)
  // The page number stays visible until this swap, so a page that fails keeps it.
  box.replaceChildren(img)
  box.dataset.rendered = 'true'
  page.cleanup()
}

async function show(): Promise<void> {
  viewer.classList.add('shown')
  const { url, title } = viewerParams(location.search)
  document.title = title
  if (!url) return message('文件地址无效')
  let doc: PDFDocumentProxy
  try {
    // Keeps pdf.js from generating code with eval.
    doc = await getDocument({ url, isEvalSupported: false }).promise
  } catch (e) {
    console.warn('[pdf]', e)
    return message('文件加载失败，请返回后重试')
  }
  // Only the first page is measured, and its proportions reserve the space of every box. Without
  // that height the boxes would collapse and many pages would count as near the screen at once.
  const first = await doc.getPage(1)
  const { width, height } = first.getViewport({ scale: 1 })
  const boxes = Array.from({ length: doc.numPages }, (_, i) => {
    const box = document.createElement('div')
    box.className = 'pdf-page'
    box.dataset.page = String(i + 1)
    box.style.aspectRatio = `${width} / ${height}`
    const number = document.createElement('span')
    number.className = 'pdf-page__number'
    number.textContent = String(i + 1)
    box.append(number)
    return box
  })
  viewer.replaceChildren(...boxes)
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue
        const box = entry.target as HTMLDivElement
        // Unobserved before drawing starts, so scrolling away and back can't start a second
        // drawing of the same page.
        observer.unobserve(box)
        renderPage(doc, Number(box.dataset.page), box).catch((e) => console.warn('[pdf] page', box.dataset.page, e))
      }
    },
    { rootMargin: '100px 0px' },
  )
  boxes.forEach((b) => observer.observe(b))
}

// Once parsing is over, DOMContentLoaded may already have fired, so waiting for it could wait
// forever.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => void show())
else void show()
