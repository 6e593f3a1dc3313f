/*
 * Runs one scenario against both map builders: a map made in an empty box must draw more tiles
 * once the box grows, and must stop observing when removed. Each case supplies a function that
 * builds a map and returns its remover, so the test body need not know which builder it has.
 */
import { createLeafletMap, createResultsMap } from './leafletMap.web'

// The browser lays the box out; jsdom does not, so its size is set by hand, and the browser's size
// watcher is a stand-in the test fires as the browser would.
class FakeResizeObserver {
  static all: FakeResizeObserver[] = []
  watching = false
  constructor(private readonly callback: () => void) {
    FakeResizeObserver.all.push(this)
  }
  observe(): void {
    this.watching = true
  }
  disconnect(): void {
    this.watching = false
  }
  fire(): void {
    if (this.watching) this.callback()
  }
}

function size(element: HTMLElement, width: number, height: number): void {
  // Configurable because the test sizes the same element twice; without it the second definition
  // would throw.
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: width })
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: height })
}

const tiles = (element: HTMLElement) => element.querySelectorAll('img.leaflet-tile').length
const TILES = '/tiles/{z}/{x}/{y}.png'

beforeEach(() => {
  FakeResizeObserver.all = []
  // Installed before any map is built, since the builders look up the global observer at creation.
  Object.assign(globalThis, { ResizeObserver: FakeResizeObserver })
})

describe.each([
  [
    'the detail map',
    (element: HTMLElement) =>
      createLeafletMap(element, {
        lat: 41.8781,
        lon: -87.6298,
        tileUrl: TILES,
        zoomInLabel: 'Zoom in',
        zoomOutLabel: 'Zoom out',
      }),
  ],
  [
    'the results map',
    (element: HTMLElement) => {
      const map = createResultsMap(element, {
        tileUrl: TILES,
        zoomInLabel: 'Zoom in',
        zoomOutLabel: 'Zoom out',
        onSelect: () => undefined,
      })
      return () => map.remove()
    },
  ],
])('%s', (_, create) => {
  it('draws its tiles once a box that had no size when it was made gets one, and stops watching when removed', () => {
    const element = document.createElement('div')
    document.body.appendChild(element)
    size(element, 0, 0)
    const remove = create(element)
    // Measured as empty: the centre tile at most.
    const drawn = tiles(element)
    expect(drawn).toBeLessThanOrEqual(1)

    // At 256 pixels a tile, a 360 pixel width cannot be covered by one tile, so the count has to
    // rise.
    size(element, 360, 240)
    for (const observer of FakeResizeObserver.all) observer.fire()
    expect(tiles(element)).toBeGreaterThan(drawn)

    remove()
    expect(FakeResizeObserver.all.some((observer) => observer.watching)).toBe(false)
    element.remove()
  })
})
