import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const folder = join(__dirname, '..');

describe('adapter variants', () => {
  it('holds every platform variant to its module contract', () => {
    const checks = readFileSync(join(folder, 'adapter-modules.ts'), 'utf8');
    const variants = readdirSync(folder).filter((name) =>
      /\.(native|web|ios|android)\.tsx?$/.test(name),
    );
    expect(variants.length).toBeGreaterThan(0);
    for (const variant of variants) {
      const module = `'./${variant.replace(/\.tsx?$/, '')}'`;
      const base = `'./${variant.replace(/\.(native|web|ios|android)\.tsx?$/, '')}'`;
      expect({
        variant,
        checked: checks.includes(module),
        defaultChecked: checks.includes(base),
      }).toEqual({
        variant,
        checked: true,
        defaultChecked: true,
      });
    }
  });
});
