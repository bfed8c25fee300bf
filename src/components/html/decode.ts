// HTML character references in text to the characters they stand for ("&lt;p&gt;" to "<p>").
export { decode } from 'html-entities';
