import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The page's own markup: the HUD canvas draws pictures of what the game also says in words elsewhere,
// so screen readers skip it, and pointer events pass through it to the view below.
const page = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
const styles = readFileSync(new URL('../styles/page.css', import.meta.url), 'utf8');

describe('the glass canvas in the page', () => {
  it('is hidden from assistive technology', () => {
    const tags = page.match(/<canvas\b[^>]*\bid="glass"[^>]*>/g) ?? [];
    expect(tags).toHaveLength(1);
    expect(tags[0]).toMatch(/\saria-hidden="true"/);
  });

  it('lets every pointer event through', () => {
    expect(styles).toMatch(/#glass\s*\{[^}]*pointer-events:\s*none/);
  });
});
