// Reads a PDF from standard input and writes its pages' sizes and text as JSON: run in a
// process of its own, since the reader is an ES module the test runner's transform skips.
import { Buffer } from 'node:buffer';
import process from 'node:process';

import { extractText, getDocumentProxy } from 'unpdf';

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const pdf = await getDocumentProxy(new Uint8Array(Buffer.concat(chunks)));
const sizes = [];
for (let number = 1; number <= pdf.numPages; number += 1) {
  const [left, bottom, right, top] = (await pdf.getPage(number)).view;
  sizes.push([right - left, top - bottom]);
}
const { text } = await extractText(pdf, { mergePages: false });
process.stdout.write(JSON.stringify({ sizes, pages: text }));
