// The viewers' download for viewing, once, when the page starts: the percentage while it runs, the local copy's
// address when it has finished. A transport failure is toasted once and the progress display stays; closing the
// page abandons the download and gives the copy's address back.
import { onBeforeUnmount, onMounted, ref } from 'vue';
import { downloadForViewing } from '../../api/downloads';
import { toast } from '../../common/toast';
import { localFileAddress, type LocalFileAddress } from '../../platform/localFiles';
import { TransportError } from '../../platform/transport';

export function useViewingDownload(address: () => string | null) {
  const loading = ref(true);
  const percentText = ref('');
  const localPath = ref('');
  /** What the web view loads the local copy from. */
  const localUrl = ref('');
  const abort = new AbortController();
  let opened: LocalFileAddress | undefined;

  onMounted(async () => {
    const from = address();
    if (from === null) return;
    try {
      const path = await downloadForViewing(from, (text) => (percentText.value = text), abort.signal);
      const local = await localFileAddress(path);
      if (abort.signal.aborted) return local.release();
      opened = local;
      localPath.value = path;
      localUrl.value = local.url;
      loading.value = false;
    } catch (err) {
      if (!abort.signal.aborted && err instanceof TransportError) toast(err.text);
    }
  });

  onBeforeUnmount(() => {
    abort.abort();
    opened?.release();
  });

  return { loading, percentText, localPath, localUrl };
}
