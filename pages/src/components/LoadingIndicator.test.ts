// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadingIndicator from './LoadingIndicator.vue'

/** Each spoke as its distances from the centre and its bearing, clockwise from straight up. */
function spokesOf(svg: Element) {
  return [...svg.querySelectorAll('line')].map((line) => {
    // The drawing is 256 units square, so 128 is its centre on both axes.
    const n = (name: string) => Number(line.getAttribute(name)) - 128
    // SVG's y axis points down. Negating y makes up positive, as the bearing below expects.
    const [x1, y1, x2, y2] = [n('x1'), -n('y1'), n('x2'), -n('y2')]
    // With x before y, atan2 measures clockwise from straight up. A spoke to the right gives 90;
    // one to the left gives -90, which the added 360 turns into 270, and the remainder keeps 0
    // from becoming 360.
    const bearing = (Math.round((Math.atan2(x2, y2) * 180) / Math.PI) + 360) % 360
    // sameBearing compares the angles of both ends, because a slanted line could have the right
    // distances and still not point away from the centre.
    return {
      from: Math.round(Math.hypot(x1, y1)),
      to: Math.round(Math.hypot(x2, y2)),
      bearing,
      sameBearing: Math.abs(Math.atan2(x1, y1) - Math.atan2(x2, y2)) < 1e-3,
      width: line.getAttribute('stroke-width'),
      cap: line.getAttribute('stroke-linecap'),
    }
  })
}

describe('LoadingIndicator', () => {
  it('is the "loader" element with a 24-pixel spinner and the text at 12 pixels by default', () => {
    const loader = mount(LoadingIndicator, { props: { text: 'Translating…' } })
    expect(loader.element.id).toBe('loader')
    const svg = loader.get('svg')
    // The viewBox is fixed while width and height scale it: at 24 pixels a stroke of 24 units is
    // 2.25 pixels wide.
    expect([svg.attributes('width'), svg.attributes('height'), svg.attributes('viewBox')]).toEqual(['24', '24', '0 0 256 256'])
    const text = loader.get('span')
    expect(text.text()).toBe('Translating…')
    expect(text.element.style.fontSize).toBe('12px')
  })

  it('draws eight round-ended spokes, one every 45 degrees from straight up, 64 to 96 units out', () => {
    const spokes = spokesOf(mount(LoadingIndicator, { props: { text: 'Wait' } }).get('svg').element)
    // Compares count and drawing order together, so a missing, doubled or swapped spoke fails
    // here.
    expect(spokes.map((s) => s.bearing)).toEqual([0, 45, 90, 135, 180, 225, 270, 315])
    for (const spoke of spokes) {
      expect(spoke).toMatchObject({ from: 64, to: 96, sameBearing: true, width: '24', cap: 'round' })
    }
  })

  // Each row with a single size expects the default for the other one.
  it.each([
    [{ iconSize: 48 }, '48', '12px'],
    [{ fontSize: 16 }, '24', '16px'],
    [{ iconSize: 48, fontSize: 14 }, '48', '14px'],
  ])('sizes the spinner and the text independently: %o', (sizes, icon, font) => {
    const loader = mount(LoadingIndicator, { props: { text: 'Recognising', ...sizes } })
    const svg = loader.get('svg')
    expect([svg.attributes('width'), svg.attributes('height')]).toEqual([icon, icon])
    expect(loader.get('span').element.style.fontSize).toBe(font)
  })

  it('shows the spinner alone when it has no text', () => {
    const loader = mount(LoadingIndicator)
    expect(loader.find('svg').exists()).toBe(true)
    // Without text the span is left out altogether, not rendered empty.
    expect(loader.find('span').exists()).toBe(false)
  })
})
