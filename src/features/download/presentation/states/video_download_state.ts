import { createElement } from 'react';

import { Env } from '@/config/env';
import { afterUnauthorized } from '@/core/helpers/api_helper';
import { fetchWithTimeout, type TimedResponse } from '@/core/helpers/request_timeout';
import { signOut } from '@/core/helpers/sign_out';
import { DownloadDbHelper } from '@/core/helpers/database/download_db_helper';
import { DownloadItem, DownloadStatus } from '@/core/helpers/database/download_item';
import { downloadFiles } from '@/core/platform/download_files';
import { navigatorKey } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { STALE } from '@/core/state/load_gate';
import { Notifier, ownedByUser } from '@/core/state/notifier';
import { ConnectionStates, isOffline } from '@/core/utils/common/connection_states';
import { debugLog } from '@/core/utils/common/debug_log';
import { imageUrl } from '@/core/utils/common/image_url';
import { isInsideFolder, safeFileName } from '@/core/utils/common/safe_file_name';
import { AlertDialogPanel, DialogRaisedButton } from '@/core/utils/common_widgets/alert_dialog';
import { showAppDialog } from '@/core/utils/common_widgets/dialog_host';
import { showSubscriptionAlertDialog } from '@/core/utils/common_widgets/dialogs';
import { ApiRouteConstants } from '@/core/utils/constants/api_route_constants';
import { storedUserId } from '@/features/auth/data/stored_user_id';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';

import {
  is416Complete,
  startRangedTransfer,
  type TransferEnd,
  type TransferProgress,
} from '../../data/download_transfer';

/**
 * These texts are also result codes: downloadVideo compares the answer of _startDownload with
 * DOWNLOADING and ALREADY_DOWNLOADED to decide whether to undo the start, so the values must stay
 * distinct.
 */
export const DOWNLOADING = 'Downloading...';
export const TOO_MANY_DOWNLOADS = 'Too many active downloads.';
export const NO_INTERNET = 'No internet connection';
export const ALREADY_DOWNLOADED = 'File already fully downloaded.';
export const DOWNLOAD_FAILED = 'Failed to download file.';
export const SUBSCRIBE_TO_DOWNLOAD = 'You need to subscribe to use download feature.';

/**
 * Bytes per unit of downloadedSize and totalSize; transfers and file lengths count in bytes and
 * are divided by this before they reach an item.
 */
const MIB = 1048576;
/**
 * The limit dialog spells this number out in its text, so both have to change together.
 */
const MAX_RUNNING = 2;

/** One running (or starting) transfer of an item. */
type Transfer = {
  controller: AbortController;
  pausedByUser: boolean;
  cancelled: boolean;
  /** Its bytes are done: it holds no slot while it finishes (thumbnail, last write). */
  ended: boolean;
  /** The file it writes, claimed before its first byte so no other item writes it too. */
  path: string | null;
  /** Resolves once the file and connection are closed and the outcome is written. */
  settled: Promise<void>;
  settle: () => void;
};

function newTransfer(): Transfer {
  let settle = () => {};
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return {
    controller: new AbortController(),
    pausedByUser: false,
    cancelled: false,
    ended: false,
    path: null,
    settled,
    settle,
  };
}

/** Lets go of an answer whose body is not read, so its connection is not held. */
function discard(res: TimedResponse): void {
  res.body?.cancel().catch(() => {});
}

/** The stream-address answer, read whole (the address only for a 200) under the request time-out. */
type StreamAddressAnswer = { status: number; header: (name: string) => string | null; text: string | null };

async function readStreamAddress(res: TimedResponse): Promise<StreamAddressAnswer> {
  const text = res.status === 200 ? await res.text() : null;
  if (text === null) discard(res);
  return { status: res.status, header: (name) => res.headers.get(name), text };
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function progressOf(
  base: DownloadItem,
  { received, total, validator }: TransferProgress,
  status: DownloadStatus,
) {
  const known = total !== null && total > 0;
  return base.copyWith({
    // An unknown length shows no share rather than NaN.
    progress: known ? Math.min(100, (received / total) * 100) : 0,
    downloadedSize: received / MIB,
    totalSize: known ? total / MIB : 0,
    status,
    validator,
  });
}

/** The file's length in bytes as the item last knew it; null when it was not told. */
function knownTotal(item: DownloadItem): number | null {
  return item.totalSize > 0 ? Math.round(item.totalSize * MIB) : null;
}

/**
 * The video's file name: the caller's name made safe, its readable part shortened when
 * needed and the ids that follow it (from "_movieId_fileId" on) kept whole.
 */
function videoFileName(fileName: string, movieId: string, id: string): string {
  const at = fileName.lastIndexOf(`_${movieId}_${id}`);
  return at < 0 ? safeFileName(fileName) : safeFileName(fileName.slice(0, at), fileName.slice(at));
}

/** `path` when it names a file inside `docs`; writes and deletes go nowhere else. */
function insideDocuments(docs: string, path: string): string | null {
  return isInsideFolder(docs, path) ? path : null;
}

function showDownloadLimitDialog(): void {
  void showAppDialog<void>(
    (close) =>
      createElement(AlertDialogPanel, {
        title: 'Download Limit Reached',
        content: 'You can only download 2 videos at a time.',
        actions: createElement(DialogRaisedButton, { label: 'OK', onPress: () => close() }),
      }),
    { barrierDismissible: true },
  );
}

/**
 * The signed-in user's downloads. Transfers are ranged GETs appended to files in the
 * documents folder, at most two at a time, one per item, resumable from the file's length.
 */
export class VideoDownloadNotifier extends Notifier<readonly DownloadItem[]> {
  /**
   * Keyed by item id. An entry lives from the claim in downloadVideo until finish or reset, and
   * its presence is the lock that keeps a second transfer off the same file.
   */
  private readonly transfers = new Map<string, Transfer>();

  constructor() {
    super([]);
  }

  /** Starts (or resumes) a download; the answer is a text for a toast ("" for none). */
  async downloadVideo(
    id: string,
    url: string,
    name: string,
    image: string,
    _context: unknown,
    fileName: string,
    localUrl: string | null,
    movieId: string,
    playlistId: string | null,
    episodeId: string | null,
  ): Promise<string> {
    const running = new Set(
      this.state.filter((i) => i.status === DownloadStatus.downloading).map((i) => i.id),
    );
    for (const [key, t] of this.transfers) if (!t.ended) running.add(key);
    if (running.size >= MAX_RUNNING && !running.has(id)) {
      showDownloadLimitDialog();
      return TOO_MANY_DOWNLOADS;
    }
    if (isOffline(ConnectionStates.connectivityProvider.state)) return NO_INTERNET;
    // One transfer per item: a second one would append to the same file.
    if (this.transfers.has(id)) return DOWNLOADING;

    const transfer = newTransfer();
    this.transfers.set(id, transfer);
    let isNew = false;
    let started = false;
    try {
      const existing = this.state.find((i) => i.id === id) ?? null;
      const docs = downloadFiles.documentsDirectory();
      const path = insideDocuments(
        docs,
        localUrl ?? existing?.localUrl ?? `${docs}/${videoFileName(fileName, movieId, id)}.mp4`,
      );
      if (path === null) {
        debugLog('Failed to start/resume video: the file path is outside the documents folder');
        return DOWNLOAD_FAILED;
      }
      // Two items in one file would append to each other's bytes and delete each other's video.
      if (this.pathTaken(path, id)) {
        debugLog(`Failed to start/resume video: ${path} belongs to another download`);
        return DOWNLOAD_FAILED;
      }
      transfer.path = path;
      const offset = (await downloadFiles.fileLength(path)) ?? 0;
      debugLog(offset === 0 ? 'Starting new download...' : 'Resuming download...');
      const owner = await this.ownerId();
      if (transfer.cancelled || transfer.pausedByUser) return '';

      isNew = existing === null;
      const item =
        existing ??
        new DownloadItem({
          id,
          name,
          image,
          url,
          localUrl: path,
          progress: 0,
          downloadedSize: 0,
          totalSize: 0,
          movieId,
          playlistId,
          episodeId,
          status: DownloadStatus.downloading,
          userId: owner,
        });
      // The row exists before any byte arrives, so a quick completion always finds it.
      if (isNew) {
        await DownloadDbHelper.instance.insertDownload(item);
        // A cancel or a sign-out meanwhile: the item is not this list's any more.
        if (transfer.cancelled) return '';
        this.setState([...this.state, item]);
      } else {
        this.replace(item.copyWith({ status: DownloadStatus.downloading }));
      }

      const result = await this._startDownload(item, offset, null);
      started = result === DOWNLOADING;
      if (!started && result !== ALREADY_DOWNLOADED) await this.undoStart(item, isNew, transfer);
      if (!transfer.cancelled) void this.loadSavedDownloads();
      return result;
    } catch (e) {
      debugLog(`Failed to start/resume video: ${errorText(e)}`);
      const item = this.state.find((i) => i.id === id);
      if (item) await this.undoStart(item, isNew, transfer).catch(() => {});
      return DOWNLOAD_FAILED;
    } finally {
      if (!started) this.finish(id, transfer);
    }
  }

  /** A start that did not begin a transfer leaves no downloading item behind. */
  private async undoStart(item: DownloadItem, isNew: boolean, transfer: Transfer): Promise<void> {
    // A cancelled item is removed by cancelDownload, and an item that has left the list needs no
    // undoing.
    if (transfer.cancelled || !this.state.some((i) => i.id === item.id)) return;
    // A new item that failed disappears with its row, while one that existed before, or that the
    // user paused during the start, stays as paused. Only the list is changed in that case;
    // loadSavedDownloads reads a leftover downloading row as paused.
    if (isNew && !transfer.pausedByUser) {
      this.setState(this.state.filter((i) => i.id !== item.id));
      await DownloadDbHelper.instance.deleteDownload(item.id, item.userId);
    } else {
      this.replace(this.current(item.id)!.copyWith({ status: DownloadStatus.paused }));
    }
  }

  async _startDownload(item: DownloadItem, offset: number, _context: unknown): Promise<string> {
    const transfer = this.transfers.get(item.id);
    if (!transfer) return DOWNLOAD_FAILED;
    const { signal } = transfer.controller;
    try {
      let res = await this.requestStreamAddress(item, signal);
      if (res.status === 401) {
        // Joins the app's one refresh, so parallel 401s never rotate the token twice. A refresh
        // that got no answer throws: the start fails as offline, and the user stays signed in.
        const next = await afterUnauthorized(undefined);
        // A sign-out has ended this session already: the start just ends.
        if (next === 'end') return '';
        if (next === 'refused') {
          this.finish(item.id, transfer);
          await this.cancelDownload(item.id, item.url, item.name, item.localUrl);
          await signOut();
          return '';
        }
        // One new attempt per start; a second 401 is a failure.
        res = await this.requestStreamAddress(item, signal);
      }
      if (res.status === 403) {
        void showSubscriptionAlertDialog(SUBSCRIBE_TO_DOWNLOAD);
        return '';
      }
      if (res.status === 416) {
        // Complete only when the answer names the very length on disk.
        if (!is416Complete(res, offset)) {
          throw new Error('the stream address answered 416 without the length on disk');
        }
        return (await this.completeFromDisk(item, offset)) ? ALREADY_DOWNLOADED : DOWNLOAD_FAILED;
      }
      // Only a 200 carries an address; an error answer is never read as one.
      if (res.status !== 200 || res.text === null) throw new Error(`the stream address answered ${res.status}`);
      const streamUrl = streamUrlOf(res.text);

      const start = await startRangedTransfer(
        downloadFiles,
        streamUrl,
        item.localUrl!,
        offset,
        signal,
        {
          onChunk: (p) => {
            if (!transfer.pausedByUser && !transfer.cancelled) {
              this.replace(progressOf(item, p, DownloadStatus.downloading));
            }
          },
          onSave: (p) => this._updateDownloadProgress(progressOf(item, p, DownloadStatus.downloading)),
        },
        { validator: item.validator, total: knownTotal(item) },
      );
      switch (start.kind) {
        case 'alreadyComplete':
          return (await this.completeFromDisk(item, start.size)) ? ALREADY_DOWNLOADED : DOWNLOAD_FAILED;
        case 'refused':
          debugLog(`Download failed: ${start.status}`);
          return DOWNLOAD_FAILED;
        case 'started':
          if (start.validator !== item.validator) await this.saveValidator(item, start.validator);
          this.replace(progressOf(item, start, DownloadStatus.downloading));
          void start.done
            .then((end) => this.onTransferEnd(item, transfer, end))
            .catch((e: unknown) => debugLog(`Download failed: ${errorText(e)}`));
          return DOWNLOADING;
      }
    } catch (e) {
      debugLog(`Failed to start/resume video: ${errorText(e)}`);
      return DOWNLOAD_FAILED;
    }
  }

  // The token goes only to the backend: the address is rebuilt from the base address and the ids.
  private async requestStreamAddress(item: DownloadItem, signal: AbortSignal): Promise<StreamAddressAnswer> {
    const path =
      item.playlistId !== null && item.episodeId !== null
        ? ApiRouteConstants.serieS3Streamurl({
            serieId: item.movieId,
            seasonId: item.playlistId,
            episodeId: item.episodeId,
            fileId: item.id,
          })
        : ApiRouteConstants.movieS3Streamurl({ movieId: item.movieId, fileId: item.id });
    const token = await sl.get(AuthUsecase).getToken();
    return fetchWithTimeout(
      Env.baseUrl + path,
      { headers: { Authorization: `Bearer ${token ?? 'null'}` }, signal },
      readStreamAddress,
    );
  }

  private async onTransferEnd(item: DownloadItem, transfer: Transfer, end: TransferEnd): Promise<void> {
    transfer.ended = true;
    let completed = false;
    try {
      if (transfer.cancelled || this.transfers.get(item.id) !== transfer) return;
      if (end.kind === 'completed') {
        completed = await this.complete(item, end);
        return;
      }
      if (end.kind === 'failed') debugLog(`Download failed: ${errorText(end.error)}`);
      const paused = progressOf(item, end, DownloadStatus.paused);
      if (this.state.some((i) => i.id === item.id)) this.replace(paused);
      // A failed transfer keeps its progress; a paused one keeps its last save.
      if (end.kind === 'failed') await this._updateDownloadProgress(paused);
    } finally {
      this.finish(item.id, transfer);
      // The report goes on its own: it holds neither a slot nor a pause or delete of the item.
      if (completed) void this.reportDownload(item);
    }
  }

  /** Tells the backend a download completed; a failure is only logged. */
  private async reportDownload(item: DownloadItem): Promise<void> {
    try {
      await sl.get(MovieUsecase).updateDownloadCount({
        movieId: item.movieId,
        playlistId: item.playlistId,
        episodeId: item.episodeId,
      });
    } catch (e) {
      debugLog(errorText(e));
    }
  }

  /** Completes the item; true once the store says so (and the backend may be told). */
  private async complete(item: DownloadItem, end: TransferProgress): Promise<boolean> {
    const size = (end.total ?? end.received) / MIB;
    let done = item.copyWith({
      status: DownloadStatus.completed,
      progress: 100,
      downloadedSize: size,
      totalSize: size,
      validator: end.validator,
    });
    this.replace(done);
    if (!(await this.storeCompletion(item.id, progressOf(item, end, DownloadStatus.paused)))) return false;
    done = done.copyWith({ imagePath: await this._downloadAndSaveImage(item.image, item.id) });
    this.replace(done);
    debugLog(`Download completed: ${item.name}`);
    await DownloadDbHelper.instance.updateDownload(done).catch((e: unknown) => debugLog(errorText(e)));
    return true;
  }

  /** The server says every byte is on disk; the item is complete with the file's size. */
  private async completeFromDisk(item: DownloadItem, sizeBytes: number): Promise<boolean> {
    debugLog(ALREADY_DOWNLOADED);
    const size = sizeBytes / MIB;
    const current = this.current(item.id) ?? item;
    const whole = { status: DownloadStatus.completed, progress: 100, downloadedSize: size, totalSize: size };
    this.replace(current.copyWith(whole));
    return this.storeCompletion(item.id, current.copyWith({ ...whole, status: DownloadStatus.paused }));
  }

  /**
   * Writes the completed row. When the store fails, the item stays paused with its bytes,
   * so it is never listed complete without a row that says so; a resume then finishes it.
   */
  private async storeCompletion(id: string, paused: DownloadItem): Promise<boolean> {
    try {
      await this._updateDownloadStatus(id);
      return true;
    } catch (e) {
      debugLog(`Saving the completed download failed: ${errorText(e)}`);
      this.replace(paused);
      return false;
    }
  }

  /** Kept at once: a resume after an app kill must still tell a changed file. */
  private async saveValidator(item: DownloadItem, validator: string | null): Promise<void> {
    try {
      await DownloadDbHelper.instance.updateDownloadValidator(item.id, item.userId, validator);
    } catch (e) {
      debugLog(`Saving the download's validator failed: ${errorText(e)}`);
    }
  }

  /**
   * Takes the item from the list rather than from the caller, so the row gets the sizes that were
   * just set there. An id that is no longer listed writes nothing.
   */
  async _updateDownloadStatus(id: string): Promise<void> {
    const item = this.current(id);
    if (!item) return;
    const done = item.copyWith({ status: DownloadStatus.completed });
    this.replace(done);
    await DownloadDbHelper.instance.updateDownload(done);
  }

  /**
   * Swallows database errors, because a missed save must not stop a running transfer; the resume
   * point comes from the file anyway.
   */
  async _updateDownloadProgress(item: DownloadItem): Promise<void> {
    try {
      await DownloadDbHelper.instance.updateDownload(item);
    } catch (e) {
      debugLog(`Saving download progress failed: ${errorText(e)}`);
    }
  }

  /** Saves the picture beside the video; on any failure the picture's address is kept. */
  async _downloadAndSaveImage(image: string, id: string): Promise<string> {
    try {
      const docs = downloadFiles.documentsDirectory();
      const path = insideDocuments(docs, `${docs}/${safeFileName(id)}.jpg`);
      if (path === null) throw new Error('the thumbnail path is outside the documents folder');
      const bytes = await fetchWithTimeout(imageUrl(image), {}, async (res) => {
        if (res.status === 200) return new Uint8Array(await res.arrayBuffer());
        discard(res);
        debugLog(`Error downloading image: Failed to download image: ${res.status}`);
        return null;
      });
      if (bytes === null) return image;
      await downloadFiles.writeFile(path, bytes);
      debugLog(`Image saved at ${path}`);
      return path;
    } catch (e) {
      debugLog(`Error downloading image: ${errorText(e)}`);
      return image;
    }
  }

  /** Stops the item's transfer; resolves once its file is closed. */
  async pauseDownload(id: string, _url: string): Promise<void> {
    const transfer = this.transfers.get(id);
    if (transfer) {
      transfer.pausedByUser = true;
      transfer.controller.abort();
    }
    // The list shows paused at once; onTransferEnd later replaces the item with the final byte
    // counts.
    const item = this.current(id);
    if (item?.status === DownloadStatus.downloading)
      this.replace(item.copyWith({ status: DownloadStatus.paused }));
    // finish removes the entry as it settles, so a resume made after this await is not turned away
    // by the transfers check.
    await transfer?.settled;
  }

  /** Resumes a paused item; the answer is the start's, as `downloadVideo` gives it. */
  async resumeDownload(id: string): Promise<string> {
    const running = this.transfers.get(id);
    // A transfer being paused is still closing its file: resume once it has.
    if (running?.pausedByUser) await running.settled;
    else if (running) return DOWNLOADING;
    if (this.transfers.has(id)) return DOWNLOADING;
    const item = this.current(id);
    if (!item || item.status !== DownloadStatus.paused) return '';
    return this.downloadVideo(
      item.id,
      item.url,
      item.name,
      item.image,
      navigatorKey,
      '',
      item.localUrl,
      item.movieId,
      item.playlistId,
      item.episodeId,
    );
  }

  async cancelDownload(id: string, _url: string, name: string, localPath: string | null): Promise<void> {
    const transfer = this.transfers.get(id);
    if (transfer) {
      transfer.cancelled = true;
      transfer.controller.abort();
      await transfer.settled;
    }
    const item = this.current(id);
    // A load already on its way read the row before it goes: its answer must not bring it back.
    this.loads.newGeneration();
    this.setState(this.state.filter((i) => i.id !== id));
    // The row goes first: an app closed midway leaves an unlisted file, never a listed missing one.
    await DownloadDbHelper.instance.deleteDownload(id, await this.ownerId());
    this.loads.newGeneration();
    const docs = downloadFiles.documentsDirectory();
    // Only files of the documents folder are ever deleted, and never one another item still uses.
    for (const candidate of [localPath, item?.imagePath ?? null]) {
      const path = candidate === null ? null : insideDocuments(docs, candidate);
      if (path === null || this.pathTaken(path, id)) continue;
      if ((await downloadFiles.deleteFile(path)) && path === localPath) {
        debugLog(`Deleted file: ${path}`);
      }
    }
    debugLog(`Download canceled and removed: ${name}`);
  }

  async cancelMultipleDownloads(ids: readonly string[]): Promise<void> {
    // Items are looked up before the first cancel changes the list, and unknown ids drop out. The
    // cancels can run side by side because each one filters the list as it stands at that moment.
    const items = ids.map((id) => this.current(id)).filter((i): i is DownloadItem => i !== null);
    await Promise.all(items.map((i) => this.cancelDownload(i.id, i.url, i.name, i.localUrl)));
  }

  /** Reads the owner's rows; a running transfer keeps its item as it is now. */
  async loadSavedDownloads(): Promise<void> {
    try {
      const rows = await this.loads.latest(async () =>
        DownloadDbHelper.instance.getAllDownloads(await this.ownerId()),
      );
      // An outdated read leaves the list as it is.
      if (rows === STALE) return;
      this.setState(
        rows.map((row) => {
          if (this.transfers.has(row.id)) {
            return this.current(row.id) ?? row.copyWith({ status: DownloadStatus.downloading });
          }
          // No transfer stands behind this row, for instance because the app closed midway.
          // Showing it as paused makes it resumable; the row itself is not rewritten.
          return row.status === DownloadStatus.downloading
            ? row.copyWith({ status: DownloadStatus.paused })
            : row;
        }),
      );
    } catch (e) {
      debugLog(`Reading saved downloads failed: ${errorText(e)}`);
    }
  }

  /** Stops every transfer; the next user of the phone starts with an empty list. */
  override reset(): void {
    // Settles at once instead of waiting for the files to close, so pending pauses and cancels go
    // on. The cancelled flag makes the late onTransferEnd do nothing, and settling a second time
    // has no effect.
    for (const transfer of this.transfers.values()) {
      transfer.cancelled = true;
      transfer.controller.abort();
      transfer.settle();
    }
    this.transfers.clear();
    super.reset();
  }

  // One owner for writing, listing and deleting: the stored user id.
  private ownerId(): Promise<string> {
    return storedUserId();
  }

  /** Whether an item other than `id` (listed, or starting) uses the file at `path`. */
  private pathTaken(path: string, id: string): boolean {
    if (this.state.some((i) => i.id !== id && (i.localUrl === path || i.imagePath === path))) return true;
    for (const [other, t] of this.transfers) if (other !== id && t.path === path) return true;
    return false;
  }

  private current(id: string): DownloadItem | null {
    return this.state.find((i) => i.id === id) ?? null;
  }

  /**
   * Does nothing for an unlisted id. New items are added in downloadVideo and loadSavedDownloads
   * only.
   */
  private replace(item: DownloadItem): void {
    if (!this.state.some((i) => i.id === item.id)) return;
    this.setState(this.state.map((i) => (i.id === item.id ? item : i)));
  }

  private finish(id: string, transfer: Transfer): void {
    // Compares the object, not just the id, so a late end of an old transfer cannot release the
    // entry of a newer one.
    if (this.transfers.get(id) === transfer) this.transfers.delete(id);
    transfer.settle();
  }
}

/**
 * Throws on malformed JSON as well as on a missing or empty address; _startDownload turns both
 * into DOWNLOAD_FAILED.
 */
function streamUrlOf(body: string): string {
  const json = JSON.parse(body) as { data?: { streamUrl?: unknown } } | null;
  const streamUrl = json?.data?.streamUrl;
  if (typeof streamUrl !== 'string' || streamUrl === '') throw new Error('the answer has no data.streamUrl');
  return streamUrl;
}

/**
 * A single instance holds the transfers map, so the limit counts downloads from every screen that
 * uses it.
 */
export const videoDownloadProvider = ownedByUser(new VideoDownloadNotifier());
