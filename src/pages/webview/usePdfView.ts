import { ref } from 'vue'
import { openFileFromUrl } from '@/common/utils/openFile'
import { onLoad, onNavigationBarButtonTap } from '@/platform/lifecycle'
import { setNavigationBarColor, setNavigationBarTitle } from '@/platform/router'
import { SINGLE_PDF_BAR, staticPdfAddress } from './documentAddress'

/** One PDF in our viewer under the frame's title bar; with `download`, its bar button downloads it. */
export function usePdfView(o: { download: boolean }) {
  const src = ref('')
  let url = ''
  onLoad((query) => {
    url = query.url ?? ''
    src.value = staticPdfAddress(url, query.title ?? '')
    setNavigationBarTitle({ title: query.title ?? '' })
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: SINGLE_PDF_BAR })
  })
  if (o.download) onNavigationBarButtonTap(() => void openFileFromUrl(url))
  return { src }
}
