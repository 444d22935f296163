import fs from 'node:fs';
import path from 'node:path';

const PAGE = fs.readFileSync(path.resolve(__dirname, '../public/index.html'), 'utf8');

test("the page's tags carry HTML's attribute names, not React's", () => {
  // The page is plain HTML: a camel-cased name such as httpEquiv is an unknown attribute there.
  const tags = PAGE.replace(/<!--[\s\S]*?-->/g, '').match(/<[a-z][^>]*>/g) ?? [];
  const names = tags.flatMap((tag) =>
    [...tag.replace(/"[^"]*"/g, '""').matchAll(/\s([^\s=/>]+)(?==|\s|\/?>)/g)].map((m) => m[1]),
  );
  expect(names).toContain('http-equiv');
  expect(names.filter((name) => name !== name.toLowerCase())).toEqual([]);
});
