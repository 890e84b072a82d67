// The small banner that says the screens show what the device kept: drawn over the app only while that is so.

const KEPT_BANNER_TEXT = '离线：显示上次的内容'

const STYLE = [
  'position:absolute',
  'left:50%',
  // above the tab bar where there is one; a pushed screen has the space free
  'bottom:calc(var(--tab-bar-height, 50px) + 12px + env(safe-area-inset-bottom, 0px))',
  'z-index:80',
  'margin:0',
  'padding:4px 12px',
  'border-radius:12px',
  'background:rgba(17,17,17,0.72)',
  // seen on the video feed's black too
  'box-shadow:0 0 0 1px rgba(255,255,255,0.3)',
  'color:#fff',
  'font-size:12px',
  'line-height:16px',
  'white-space:nowrap',
  'transform:translateX(-50%)',
  'pointer-events:none',
].join(';')

export interface Banner {
  show(): void
  hide(): void
}

/** The banner in the app's column (`root`, once drawn); shown at most once at a time. */
export function createBanner(root: () => HTMLElement | null): Banner {
  let shown: HTMLElement | null = null
  return {
    show() {
      const column = root()
      if (!column || shown?.parentNode === column) return
      const banner = column.ownerDocument.createElement('p')
      banner.className = 'kept-banner'
      banner.setAttribute('role', 'status')
      banner.style.cssText = STYLE
      banner.textContent = KEPT_BANNER_TEXT
      column.append(banner)
      shown = banner
    },
    hide() {
      shown?.remove()
      shown = null
    },
  }
}
