// The music player: one audio element playing the built-in station or the player's own files, or, on the
// desktop host, the remote control of the computer's own media player. It owns the music panel's content,
// the now-playing box over exterior views and the page's media metadata.
import type { Options } from '../../core/drive/options';
import { findDesktopHost, type DesktopHost } from '../../core/shell/hosts/desktopHost';
import { clamp } from '../../world/maths';
import { paintJacket } from './covers';
import { compactTimer, deviceHint, nowPlayingMarkup, setSliderFill, showPercent, trackTime, trackTitle, transportIcon, type TransportKey } from './helpers';
import { artTextValid, cleanMediaReport, deviceKey, type DeviceInfo } from './mediaBridge';
import { createMusicQueue, nextPlayableTrack } from './queue';
import { loadStationData, stationTracks, trackUrl } from './stationTracks';
import { createTagWorker } from './tagWorkerFactory';
import type { CoverBitmap, MusicInfo, MusicSource, MusicState, QueueItem, StationTrack, TagWorkerFactory } from './types';

/**
 * The handle the rest of the program holds. seek takes a fraction from 0 to 1 of the track, level
 * a signed volume step. info returns one reused record, so a caller that keeps values must copy
 * them.
 */
export interface MusicPlayer {
  mount(host: HTMLElement): void;
  command(name: string): void;
  info(): MusicInfo;
  seek(fraction: number): void;
  level(step: number): void;
  preview(on: boolean): void;
  drive(active: boolean, focused?: boolean): void;
  hidden(): void;
  state(): MusicState;
}

/**
 * Which of the two an entry is follows from the source at that moment; the casts below rely on
 * that.
 */
type Entry = StationTrack | QueueItem;
type TransportCommand = 'previous' | 'toggle' | 'next';

/**
 * The parts of one copy of the now-playing markup. The box and the panel have one each, and
 * fillBlock writes to either.
 */
interface Block {
  jacket: HTMLCanvasElement;
  track: HTMLElement;
  artist: HTMLElement;
  buttons: HTMLButtonElement[];
}

/**
 * The mounted panel's live parts, replaced as a whole by every mount. The hint exists for the
 * device source, the volume parts for the other two.
 */
interface Panel extends Block {
  root: HTMLElement;
  hint: HTMLElement | null;
  position: HTMLInputElement;
  elapsed: HTMLElement;
  length: HTMLElement;
  volume: HTMLInputElement | null;
  volumeText: HTMLElement | null;
  /**
   * Rows hold the entry itself and not its index, which shifts when songs are removed.
   */
  rows: { row: HTMLElement; play: HTMLButtonElement; remove: HTMLButtonElement | null; entry: Entry }[];
}

/**
 * Called by the host from outside, so the arguments are unknown until they have been checked.
 */
interface DevicePageFunctions {
  ruvMedia?: (record: unknown) => void;
  ruvArt?: (artId: unknown, text: unknown) => void;
}

/**
 * The order here is the order of the buttons; the device is left out when there is no bridge.
 */
const sourceNames: readonly [MusicSource, string][] = [
  ['station', 'RUV FM'],
  ['local', 'Local files'],
  ['device', 'Device'],
];

/**
 * The camera option's value at which the now-playing box stays hidden while driving.
 */
const cockpit = 0;
/** the media error code of an aborted fetch */
const mediaAborted = 1;

/** The station index an option gives: the whole part, clamped to the three tracks; 0 when not finite. */
export function stationIndexOf(track: unknown): number {
  // 2.9 gives 2, -4 gives 0, and 7 gives the last index.
  return typeof track === 'number' && Number.isFinite(track) ? clamp(Math.trunc(track), 0, stationTracks.length - 1) : 0;
}

/**
 * The state lives in this closure: the source decides which list and index count, and functions
 * that change them end in a refresh. A null bridge means no host; leaving it out searches the
 * window for one. Call it when the page's elements exist, since they are looked up once.
 */
export function createMusicPlayer(
  options: Options,
  save: () => void,
  toast: (text: string) => void,
  openMusicPanel: () => void,
  bridge: DesktopHost | null = findDesktopHost(window),
  makeWorker: TagWorkerFactory = createTagWorker,
): MusicPlayer {
  const doc = document;
  const win = doc.defaultView ?? window;
  const audio = doc.createElement('audio');
  audio.preload = 'metadata';
  audio.volume = clamp(options.volume);
  const box = doc.getElementById('now');
  const picker = doc.getElementById('tracks') as HTMLInputElement | null;

  // This has to come before the source is chosen, or a saved device option would start a source
  // that nobody can serve.
  if (!bridge) options.external = false;
  let source: MusicSource = options.external ? 'device' : 'station';
  let stationIndex = stationIndexOf(options.track);
  // Written back so that the option holds a valid index even if the saved value was not one.
  options.track = stationIndex;
  // -1 means no local song. The index survives a change of source, so coming back finds the same
  // song.
  let localIndex = -1;
  let device: DeviceInfo = { status: 'idle' };
  let deviceCover: CoverBitmap | undefined;
  // Emptied on every change of source, so the first report afterwards gets a full refresh.
  let lastDeviceKey = '';
  let driving = false;
  let focused = false;
  let previewing = false;
  let panel: Panel | null = null;
  let nowBlock: Block | null = null;
  let updateCompact: ((shown: boolean, info: MusicInfo) => void) | null = null;

  // The tag callback is a hoisted function; it is called later, when a file's tags have been read.
  const queue = createMusicQueue(onTags, makeWorker);

  // The device has no list, so its index is -1 and there is no current entry.
  const list = (): readonly Entry[] => (source === 'station' ? stationTracks : source === 'local' ? queue.files : []);
  const index = (): number => (source === 'station' ? stationIndex : source === 'local' ? localIndex : -1);
  const current = (): Entry | undefined => {
    const i = index();
    return i >= 0 ? list()[i] : undefined;
  };
  /** The element's source attribute ('' without one). */
  const elementSource = (): string => audio.getAttribute('src') ?? '';
  // The host may have thrown the panel out of the page, so holding a reference is not enough.
  const panelShown = (): boolean => panel !== null && panel.root.isConnected;

  // ---------- info ----------

  const record: MusicInfo = { status: 'paused' };

  // Fills and returns the same record each time. Both branches set every field, because one left
  // out would still show the previous source's value.
  function info(): MusicInfo {
    if (source === 'device') {
      record.title = device.title;
      record.artist = device.artist;
      record.bitmap = deviceCover;
      record.cover = device.cover;
      record.source = 'device';
      record.status = device.status;
      record.duration = device.duration ?? 0;
      record.position = device.position ?? 0;
      record.canNext = device.canNext === true;
      record.canPrevious = device.canPrevious === true;
      record.canPlay = device.canPlay === true;
      record.canPause = device.canPause === true;
      return record;
    }
    const entries = list();
    const entry = current();
    const failed = entry?.failed === true;
    record.title = entry?.title;
    // A failed entry says so first. Without an artist, a local song reads "Local audio" and an
    // empty queue "Local files"; a station entry stays undefined.
    record.artist = failed ? 'Unable to play' : entry?.artist || (source === 'local' ? (entry ? 'Local audio' : 'Local files') : undefined);
    record.bitmap = source === 'local' ? (entry as QueueItem | undefined)?.bitmap : undefined;
    record.cover = source === 'station' ? (entry as StationTrack | undefined)?.cover : undefined;
    record.source = source;
    record.status = failed ? 'unavailable' : audio.paused ? 'paused' : 'playing';
    // The element's duration is NaN until metadata arrives, and means nothing without a source;
    // until then the entry's own length is used, or 0.
    const known = Number.isFinite(audio.duration) && audio.duration > 0 && elementSource() !== '';
    record.duration = failed ? 0 : known ? audio.duration : (entry?.duration ?? 0);
    record.position = audio.currentTime || 0;
    const at = index();
    // The search runs round the end of the list, so one look forward settles both directions: if
    // it finds nothing but the entry itself, there is no other playable one.
    const next = entries.length > 1 && entry !== undefined ? nextPlayableTrack(entries, at, 1) : -1;
    const more = next >= 0 && next !== at;
    record.canNext = more;
    record.canPrevious = more;
    record.canPlay = entry !== undefined && !failed;
    record.canPause = entry !== undefined && !failed;
    return record;
  }

  // ---------- media metadata ----------

  const media = (win.navigator as Navigator | undefined)?.mediaSession;
  // Describes the entry to the system's media controls, or clears them when given undefined.
  function setMetadata(entry: Entry | undefined): void {
    if (!media) return;
    try {
      media.metadata =
        entry && typeof win.MediaMetadata === 'function'
          ? new win.MediaMetadata({ title: entry.title, artist: entry.artist ?? '', album: entry.album ?? '' })
          : null;
    } catch {
      // metadata is a nicety
    }
  }

  // ---------- playback ----------

  function stopElement(): void {
    // Removing the attribute alone does not unload the media; load() makes the element let go of
    // the old resource.
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }

  // Chooses and starts an entry. The index and the queue's selection are set at once, while the
  // sound may have to wait for station data.
  function play(i: number): void {
    const entries = list();
    const count = entries.length;
    if (count === 0) {
      openMusicPanel();
      return;
    }
    // Wraps in both directions: with three entries -1 becomes 2 and 3 becomes 0. The second
    // remainder is needed because % keeps the sign.
    const at = (((i % count) + count) % count);
    const entry = entries[at];
    if (source === 'station') {
      stationIndex = at;
      options.track = at;
      save();
    } else {
      localIndex = at;
      queue.select(entry as QueueItem);
    }
    // May run after a load, by which time another entry or source may have been chosen; then it
    // does nothing.
    const start = () => {
      if (current() !== entry) return;
      const url = trackUrl(entry);
      // An unchanged source is left alone, so a paused song goes on from where it stopped. A
      // failed one is assigned again to force a new attempt.
      if (elementSource() !== url || entry.failed) {
        entry.failed = false;
        audio.src = url;
      }
      // Remembered so that a late refusal can be matched to the source it was about.
      const asked = elementSource();
      audio.play().catch((error: unknown) => {
        const name = (error as { name?: string } | null)?.name;
        // AbortError just means that a pause or a new source cut the attempt short, so it is not
        // reported.
        if (name === 'AbortError' || elementSource() !== asked || current() !== entry) return;
        // A local file the browser cannot decode is marked and skipped; any other refusal, such as
        // blocked autoplay, leaves the entry as it is.
        if (source === 'local' && (name === 'NotSupportedError' || audio.error)) unreadable(entry as QueueItem);
        else toast('Unable to play this track');
      });
      setMetadata(entry);
      refresh();
    };
    if (source === 'station' && !(entry as StationTrack).data) {
      // Shows the chosen track while its data is still loading.
      refresh();
      loadStationData().then(start, () => toast('Unable to play this track'));
    } else start();
  }

  // A negative index means nothing else can be played, and the player stays as it is.
  function step(direction: number): void {
    const i = nextPlayableTrack(list(), index(), direction);
    if (i >= 0) play(i);
  }

  // The error event and the refused play promise can both report the same file. The failed mark
  // lets the first through, and the source check drops reports about another file.
  function unreadable(entry: QueueItem | undefined): void {
    if (!entry || source !== 'local' || entry !== current() || entry.failed || elementSource() !== entry.url) return;
    entry.failed = true;
    audio.pause();
    // The entry is marked before the search, so each round leaves one candidate fewer and the
    // skipping comes to an end.
    const next = nextPlayableTrack(queue.files, localIndex, 1);
    if (next < 0) {
      toast('No playable songs  ·  Add another file');
      setMetadata(undefined);
      refresh();
      return;
    }
    toast('Skipped an unreadable song');
    play(next);
  }

  // Turns toggle into play or pause by the current status, then checks the word against the
  // matching flag. A word without a flag is ignored.
  function command(name: string): void {
    let word = name;
    const now = info();
    if (word === 'toggle') word = now.status === 'playing' ? 'pause' : 'play';
    const allowed = word === 'play' ? now.canPlay : word === 'pause' ? now.canPause : word === 'next' ? now.canNext : word === 'previous' ? now.canPrevious : undefined;
    if (allowed === undefined) return;
    if (!allowed) {
      // Play with nothing playable leads to the panel, where songs can be added; other refused
      // words do nothing.
      if (word === 'play') openMusicPanel();
      return;
    }
    if (source === 'device') {
      // Nothing changes here yet: the display follows when the host reports its new status.
      bridge?.send(`media:${word}`);
      return;
    }
    if (word === 'pause') {
      audio.pause();
      refresh();
    } else if (word === 'play') play(index());
    else step(word === 'next' ? 1 : -1);
  }

  // Moves the volume by a step and carries it to the option, the element, the open panel and a
  // toast.
  function level(delta: number): void {
    if (source === 'device') {
      toast('Use the device player for volume');
      return;
    }
    // Rounding to hundredths keeps repeated steps from gathering floating-point tails: 0.67 and
    // 0.05 give exactly 0.72.
    const volume = clamp(Math.round((options.volume + delta) * 100) / 100);
    options.volume = volume;
    audio.volume = volume;
    if (panelShown() && panel?.volume && panel.volumeText) {
      panel.volume.value = String(volume);
      showPercent(panel.volume, panel.volumeText);
    }
    save();
    toast(`Music  ·  ${Math.round(volume * 100)}%`);
  }

  // Jumps to a fraction of the current track, without starting it. The device cannot be positioned
  // from here.
  function seek(fraction: number): void {
    if (source === 'device') return;
    const entry = current();
    // Taken out as a number, since the record info returns is overwritten by its next call.
    const duration = info().duration ?? 0;
    if (!entry || !(duration > 0)) return;
    // As in play, the load may finish after the user has moved on, so the entry is compared again.
    const go = () => {
      if (current() !== entry) return;
      // A track never played has no source yet, and without one there would be nothing to
      // position.
      if (!elementSource()) audio.src = trackUrl(entry);
      // Right after a source is set the element does not know its length, so the one read earlier
      // serves: 0.5 of 90 seconds is 45.
      const length = Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration : duration;
      audio.currentTime = length * clamp(Number.isFinite(fraction) ? fraction : 0);
      // Moves the slider at once instead of waiting for the element's next time event.
      refreshTimeline();
    };
    if (source === 'station' && !(entry as StationTrack).data) loadStationData().then(go, () => undefined);
    else go();
  }

  // Leaves the old source, resets the device state, tells the host, and prepares the new source
  // without playing it.
  function switchSource(next: MusicSource): void {
    if (next === source) return;
    const old = source;
    // The element and the metadata belong to the station and the local files; the device uses
    // neither.
    if (old !== 'device') {
      stopElement();
      setMetadata(undefined);
    }
    source = next;
    options.external = next === 'device';
    // Forgetting the last report makes the device start from idle, whatever it said before.
    device = { status: 'idle' };
    releaseDeviceCover();
    lastDeviceKey = '';
    if (next === 'device') bridge?.send('media:enable');
    else if (old === 'device') bridge?.send('media:disable');
    // With no local song the index is -1, which finds undefined, and the selection is cleared.
    const entry = next === 'local' ? queue.files[localIndex] : undefined;
    if (entry) {
      queue.select(entry);
      audio.src = trackUrl(entry);
    } else queue.select(null);
    save();
    // The panel's content depends on the source, so it is rebuilt in the same host after the
    // source has changed.
    if (panelShown() && panel) mount(panel.root.parentElement as HTMLElement);
    refresh();
  }

  // Appends the chosen files. The old queue length is also the index of the first new one, which
  // is where playing may start.
  function addFiles(): void {
    if (!picker?.files) return;
    const before = queue.files.length;
    const wasFailed = current()?.failed === true;
    queue.append(Array.from(picker.files));
    // Without clearing the value, choosing the same file again would not fire a change event.
    picker.value = '';
    const grew = queue.files.length > before;
    // A song that is playing or paused is left alone; new files start when the queue was empty or
    // the current song had failed.
    if (source === 'local' && grew && (before === 0 || wasFailed)) play(before);
    if (panelShown() && panel) mount(panel.root.parentElement as HTMLElement);
    else refresh();
  }

  // Takes a song out and keeps the index on the same song, or on the one that moves into its place
  // if the current one goes.
  function removeEntry(item: QueueItem): void {
    const i = queue.files.indexOf(item);
    if (i < 0) return;
    const wasCurrent = source === 'local' && i === localIndex;
    // Read now, because stopping the element pauses it.
    const wasPlaying = !audio.paused;
    queue.remove(item);
    // With index 2 current, removing index 0 moves that song to 1.
    if (i < localIndex) localIndex -= 1;
    if (wasCurrent) {
      stopElement();
      const count = queue.files.length;
      if (count > 0) {
        // The index already points at the song that moved in, except after the last: index 3 of
        // four becomes 3 % 3, the first.
        localIndex %= count;
        if (wasPlaying) play(localIndex);
        else {
          // A paused player stays paused: the next song is loaded but not started.
          const entry = queue.files[localIndex];
          queue.select(entry);
          audio.src = trackUrl(entry);
        }
      } else {
        localIndex = -1;
        setMetadata(undefined);
      }
    }
    if (panelShown() && panel) mount(panel.root.parentElement as HTMLElement);
    else refresh();
  }

  // Tags come in after the row was drawn, so its label is changed in place rather than by a new
  // mount.
  function onTags(item: QueueItem): void {
    if (source !== 'local') return;
    const row = panelShown() ? panel?.rows.find((r) => r.entry === item) : undefined;
    if (row) labelRow(row.play, row.remove, item);
    if (item === current() && !item.failed) setMetadata(item);
    refresh();
  }

  // ---------- the desktop bridge ----------

  function releaseDeviceCover(): void {
    // An image element has no close method, hence the optional call; a cover that has one is
    // released.
    deviceCover?.close?.();
    deviceCover = undefined;
  }

  // The two functions stay on the window whatever the source, so each checks first that the device
  // is active.
  if (bridge) {
    const functions = win as unknown as DevicePageFunctions;
    functions.ruvMedia = (raw) => {
      if (source !== 'device') return;
      const report = cleanMediaReport(raw);
      if (!report) return;
      // The title and artist are compared too, because a host may keep the art id while the track
      // changes.
      const same = report.artId === device.artId && report.title === device.title && report.artist === device.artist;
      if (!same) releaseDeviceCover();
      device = report;
      const key = deviceKey(report);
      // Reports that just move the time skip the full refresh and leave the icons and texts
      // untouched.
      if (key !== lastDeviceKey) {
        lastDeviceKey = key;
        refresh();
      } else refreshTimeline();
    };
    functions.ruvArt = (artId, text) => {
      // A cover must belong to the track reported last, and that track needs a title; a cover for
      // an earlier one is dropped here.
      if (source !== 'device' || typeof artId !== 'string' || artId !== device.artId || !device.title || !artTextValid(text)) return;
      const image = new win.Image();
      // Each report replaces the device record, so the one at the start of the load is kept for
      // comparing art ids when it ends.
      const wanted = device;
      image.onload = () => {
        if (source !== 'device' || device.artId !== wanted.artId || !device.title) return;
        releaseDeviceCover();
        deviceCover = image;
        refresh();
      };
      // Set after the handler is attached. The address begins with a fixed type, so the host's
      // text supplies nothing but the base64 body.
      image.src = `data:image/jpeg;base64,${text}`;
    };
    if (source === 'device') bridge.send('media:enable');
  }

  // ---------- display ----------

  function boxShown(now: MusicInfo): boolean {
    // These come before the preview test: even a preview shows nothing with the option off or
    // without a title.
    if (!options.hud || !options.musicHUD || !now.title) return false;
    if (previewing) return true;
    // A station track always has a title, so its box waits until the element has been given a
    // source.
    return driving && options.camera !== cockpit && !focused && (source !== 'station' || elementSource() !== '');
  }

  // Writes a record into one block, the box's or the panel's, and enables the buttons by its
  // flags.
  function fillBlock(block: Block, now: MusicInfo): void {
    paintJacket(block.jacket, now);
    const title = trackTitle(now);
    block.track.textContent = title;
    block.track.title = now.title ?? '';
    block.artist.textContent = now.artist || (source === 'device' ? 'Device audio' : 'Local files');
    for (const button of block.buttons) {
      const name = button.dataset.command as TransportCommand;
      // The middle button shows what a press would do: pause while playing, play otherwise.
      const key: TransportKey = name === 'toggle' ? (now.status === 'playing' ? 'pause' : 'play') : name;
      const allowed = key === 'play' ? now.canPlay : key === 'pause' ? now.canPause : key === 'next' ? now.canNext : now.canPrevious;
      button.disabled = !allowed;
      // The icon is rebuilt when the key changes, and otherwise its node stays in place.
      if (button.dataset.key !== key) {
        button.dataset.key = key;
        button.innerHTML = transportIcon(key);
        button.title = key;
        button.setAttribute('aria-label', key);
      }
    }
  }

  // Brings the box, the panel and the timeline in line with the state. It is cheap to call without
  // a panel, since those parts are then skipped.
  function refresh(): void {
    const now = info();
    if (box) {
      const shown = boxShown(now);
      box.hidden = !shown;
      box.inert = previewing;
      if (previewing) box.classList.remove('compact');
      // A preview counts as not shown for the collapse timer, which cancels a pending collapse and
      // keeps the box open.
      updateCompact?.(shown && !previewing, now);
      if (nowBlock) fillBlock(nowBlock, now);
    }
    if (panelShown() && panel) {
      fillBlock(panel, now);
      if (panel.hint) panel.hint.textContent = deviceHint(now);
      const i = index();
      for (const r of panel.rows) {
        const at = list().indexOf(r.entry);
        // Without a current entry the index is -1, and so is the place of a row no longer listed;
        // the second test keeps that row unselected.
        r.row.classList.toggle('selected', at === i && at >= 0);
        r.row.classList.toggle('unreadable', r.entry.failed === true);
      }
    }
    refreshTimeline();
  }

  // The part that runs with every time event, so it touches just the slider and the two time
  // texts.
  function refreshTimeline(): void {
    if (!panelShown() || !panel) return;
    const now = info();
    const duration = now.duration ?? 0;
    const position = now.position ?? 0;
    const slider = panel.position;
    // Set before the value, because a range input cuts its value to the current maximum. With no
    // length it is 1, so the range is not empty.
    slider.max = String(duration > 0 ? duration : 1);
    slider.disabled = source === 'device' || !(duration > 0);
    // While the slider has the focus its value belongs to the user, and playback does not pull it
    // away.
    if (doc.activeElement !== slider) slider.value = String(position);
    setSliderFill(slider, duration > 0 ? `${trackTime(position)} of ${trackTime(duration)}` : 'No track');
    panel.elapsed.textContent = trackTime(position);
    panel.length.textContent = trackTime(duration);
  }

  // Used when a row is built and again when its tags arrive.
  function labelRow(play: HTMLButtonElement, remove: HTMLButtonElement | null, entry: Entry): void {
    const label = play.querySelector('.songTitle');
    if (label) label.textContent = entry.title;
    play.title = entry.artist ? `${entry.title}  ·  ${entry.artist}` : entry.title;
    if (remove) remove.setAttribute('aria-label', `Remove ${entry.title}`);
  }

  // The text is set as textContent, so a title from a file's tags is shown as text and not read as
  // markup.
  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] => {
    const made = doc.createElement(tag);
    if (className) made.className = className;
    if (text !== undefined) made.textContent = text;
    return made;
  };

  // Fills the root with the markup and ties its buttons to commands.
  function wireBlock(root: HTMLElement): Block {
    root.innerHTML = nowPlayingMarkup;
    const buttons = Array.from(root.querySelectorAll<HTMLButtonElement>('.transport button'));
    for (const button of buttons) {
      const name = button.dataset.key as TransportCommand;
      button.dataset.command = name;
      // The markup's key moves to data-command, since data-key from now on tells which icon is
      // drawn. Removing it makes the first fill see a difference and draw one.
      delete button.dataset.key;
      button.addEventListener('click', (e) => {
        // In the box, the click must not reach the collapse timer's own listener.
        e.stopPropagation();
        command(name);
      });
    }
    return {
      jacket: root.querySelector('.jacket') as HTMLCanvasElement,
      track: root.querySelector('.track') as HTMLElement,
      artist: root.querySelector('.artist') as HTMLElement,
      buttons,
    };
  }

  // Builds the panel anew from the current state and puts it in the host. Changes of source, queue
  // or box option call it again, so nodes from an earlier mount must not be kept.
  function mount(host: HTMLElement): void {
    const root = element('div', 'musicPanel');
    const sources = element('div', 'sources');
    sources.setAttribute('role', 'group');
    sources.setAttribute('aria-label', 'Music source');
    for (const [name, label] of sourceNames) {
      if (name === 'device' && !bridge) continue;
      const button = element('button', name === source ? 'selected' : '', label);
      button.type = 'button';
      button.setAttribute('aria-pressed', String(name === source));
      button.addEventListener('click', () => switchSource(name));
      sources.append(button);
    }
    const block = element('div', 'nowPlaying');
    const wired = wireBlock(block);
    const timeline = element('div', 'timeline');
    const elapsed = element('span', 'elapsed');
    const position = element('input', 'position');
    position.type = 'range';
    position.min = '0';
    position.step = '0.1';
    position.setAttribute('aria-label', 'Playback position');
    // The maximum is the track's length, so 45 on a slider up to 90 seeks to 0.5.
    position.addEventListener('input', () => {
      const max = Number.parseFloat(position.max);
      if (max > 0) seek(Number.parseFloat(position.value) / max);
    });
    const length = element('span', 'length');
    timeline.append(elapsed, position, length);
    root.append(sources, block, timeline);

    let hint: HTMLElement | null = null;
    let volume: HTMLInputElement | null = null;
    let volumeText: HTMLElement | null = null;
    const rows: Panel['rows'] = [];
    // The device keeps its own volume and queue, so its panel has an explanation instead.
    if (source === 'device') {
      hint = element('p', 'deviceHint');
      root.append(hint);
    } else {
      const levelRow = element('label', 'level');
      levelRow.append(element('span', '', 'Music level'));
      volume = element('input', '');
      volume.type = 'range';
      volume.min = '0';
      volume.max = '1';
      volume.step = '0.01';
      volume.value = String(options.volume);
      volumeText = element('output', '');
      const slider = volume;
      const text = volumeText;
      // The slider saves like the level command but shows no toast, as the percentage stands
      // beside it.
      slider.addEventListener('input', () => {
        options.volume = clamp(Number.parseFloat(slider.value) || 0);
        audio.volume = options.volume;
        showPercent(slider, text);
        save();
      });
      showPercent(slider, text);
      levelRow.append(slider, text);
      root.append(levelRow);
      if (source === 'local') {
        const add = element('button', 'addSongs', 'Add songs ');
        add.type = 'button';
        add.append(element('b', '', '＋'));
        add.addEventListener('click', () => picker?.click());
        root.append(add);
        if (queue.files.length === 0) root.append(element('p', 'queueNote', 'Songs stay on this device. The queue clears when you close the game.'));
      }
      const songs = element('ol', 'queue');
      list().forEach((entry, i) => {
        const row = element('li', 'song');
        const choose = element('button', 'songPlay');
        choose.type = 'button';
        choose.append(element('span', 'songNumber', String(i + 1).padStart(2, '0')), element('span', 'songTitle', entry.title));
        choose.addEventListener('click', () => {
          // Looked up on the click, because earlier removals may have moved the entry since the
          // row was drawn.
          const at = list().indexOf(entry);
          if (at >= 0) play(at);
        });
        row.append(choose);
        let remove: HTMLButtonElement | null = null;
        if (source === 'local') {
          remove = element('button', 'songRemove', '×');
          remove.type = 'button';
          remove.addEventListener('click', () => removeEntry(entry as QueueItem));
          row.append(remove);
        } else row.append(element('span', 'songLength', trackTime(entry.duration)));
        labelRow(choose, remove, entry);
        rows.push({ row, play: choose, remove, entry });
        songs.append(row);
      });
      root.append(songs);
    }
    const hud = element('button', 'line showHud', 'Show in exterior views ');
    hud.type = 'button';
    hud.append(element('b', '', options.musicHUD ? 'On' : 'Off'));
    hud.addEventListener('click', () => {
      options.musicHUD = !options.musicHUD;
      save();
      // Mounting again changes the button's word, and the refresh at its end shows or hides the
      // box.
      mount(host);
    });
    root.append(hud);
    // The new root must be in the page before the refresh, which skips a panel that is not
    // connected.
    host.replaceChildren(root);
    panel = { ...wired, root, hint, position, elapsed, length, volume, volumeText, rows };
    refresh();
  }

  // ---------- page wiring ----------

  audio.addEventListener('ended', () => {
    // At the end of a track the next playable one follows, and after the last the first.
    if (source !== 'device') step(1);
  });
  audio.addEventListener('error', () => {
    // An aborted fetch says nothing about the file, so it does not mark the song as unreadable.
    if (source === 'local' && audio.error && audio.error.code !== mediaAborted) unreadable(current() as QueueItem | undefined);
  });
  // The display follows the element's own events, so a pause that did not come through a command
  // is shown as well.
  for (const name of ['pause', 'playing', 'loadedmetadata']) audio.addEventListener(name, () => refresh());
  audio.addEventListener('timeupdate', () => refreshTimeline());
  picker?.addEventListener('change', addFiles);

  // The box is filled once and kept, while the panel is rebuilt with every mount.
  if (box) {
    const block = element('div', 'nowPlaying');
    nowBlock = wireBlock(block);
    box.replaceChildren(block);
    for (const part of [nowBlock.jacket, nowBlock.track, nowBlock.artist]) {
      part.addEventListener('click', () => openMusicPanel());
    }
    // Comes after the box was filled, because the timer appends its own button, which
    // replaceChildren would have removed.
    updateCompact = compactTimer(box);
  }

  const playerApi: MusicPlayer = {
    mount,
    command,
    info,
    seek,
    level,
    preview(on) {
      previewing = on;
      refresh();
    },
    // Leaving out the focus counts as not focused. The volume is applied again, so an option
    // changed elsewhere takes effect.
    drive(active, isFocused = false) {
      driving = active;
      focused = isFocused;
      audio.volume = clamp(options.volume);
      refresh();
    },
    // Pauses the element alone; the computer's own player is left running.
    hidden() {
      if (source !== 'device') audio.pause();
    },
    // Gives a new object each time, so unlike the info record it can be kept.
    state: () => ({ source, index: index(), count: list().length, status: info().status, position: info().position ?? 0 }),
  };
  // Puts the box into its right state before anything has been played or mounted.
  refresh();
  return playerApi;
}
