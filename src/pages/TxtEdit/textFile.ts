// Reading and writing a stored text file on the file service.
import { callServer } from '../../api/call';

/** Stored paths travel URL-encoded in the query, so "&", "#" or "+" in a name reach the service unchanged. */
const address = (operation: 'ReadFile' | 'SaveFile', path: string) =>
  `/txtFile/${operation}?FilePath=${encodeURIComponent(path)}`;

/**
 * Reads the file's whole text as a page's first load: no overlay, the transport's text toasted on a failure.
 * `onText` gets the text; any other answer is ignored (the page keeps its spinner).
 */
export function readTextFile(path: string, onText: (text: string) => void): Promise<void> {
  return callServer({
    root: 'file',
    path: address('ReadFile', path),
    body: {},
    work: 'firstLoad',
    envelope: false,
    onAnswer(data) {
      if (typeof data === 'string') onText(data);
    },
  });
}

/** Writes the whole text without an overlay; the answer is not read, a failure is toasted. */
function saveTextFile(path: string, text: string): Promise<void> {
  return callServer({
    root: 'file',
    path: address('SaveFile', path),
    body: { textContent: text },
    work: 'quiet',
    envelope: false,
  });
}

/**
 * Saves of one file, sent one at a time: a text given while a save is under way waits, and only the newest
 * waiting text goes once it has ended, so an older text never lands after a newer one. The saves go on after
 * the page has closed, until the newest text was sent.
 */
export function createTextSaver(path: string, send = saveTextFile): (text: string) => void {
  let running = false;
  let waiting: { text: string } | null = null;

  async function run(text: string): Promise<void> {
    running = true;
    try {
      await send(path, text);
    } catch {
      // The call reports its own failures; the next text still goes.
    } finally {
      running = false;
      const next = waiting;
      waiting = null;
      if (next) void run(next.text);
    }
  }

  return (text) => {
    if (running) waiting = { text };
    else void run(text);
  };
}
