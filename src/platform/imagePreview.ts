// The picture viewer (with its swiper and image controls) loads with the first preview, not with the first page.
export { showImagePreview } from 'vant'
