/*
 * Drives the real player against a fake document, audio element and picker, with a list in place
 * of the host. Each case builds a rig, acts through the player's methods, the panel's buttons or
 * the functions the host would call, and reads back info, state, toasts and sent words. The rig
 * must exist before a host function is called, because the player installs those on the fake
 * window. Playback, station data and tag answers arrive asynchronously, so cases that depend on
 * them wait before they check.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { makeOptions, type Options } from '../../core/drive/options';
import { installPath2D, recordingContext } from '../../interface/kit/testContext';
import { createMusicPlayer, stationIndexOf, type MusicPlayer } from './musicPlayer';
import { FakeDocument, type FakeAudio, type FakeElement } from './testing/fakeDom';
import type { TagWorker } from './types';

// The mock is hoisted above the imports, so the real factory module is not loaded; the rigs pass
// their own worker.
vi.mock('./tagWorkerFactory', () => ({ createTagWorker: () => ({}) }));

beforeAll(() => installPath2D());
// The document and window stubs belong to one rig and must not leak into the next case.
afterEach(() => vi.unstubAllGlobals());

/** A worker that answers every request with no tags at once. */
const quietWorker = (): TagWorker => {
  // The answer comes in a microtask after postMessage returns and looks the handler up then. Its
  // data is empty, so a song keeps the title taken from its file name.
  const worker: TagWorker = {
    onmessage: null,
    onerror: null,
    postMessage: () => queueMicrotask(() => worker.onmessage?.({ data: {} })),
    terminate: () => undefined,
  };
  return worker;
};

/**
 * Everything a case may touch: the player, the fake elements it found, and the lists that collect
 * its callbacks' calls.
 */
interface Rig {
  player: MusicPlayer;
  doc: FakeDocument;
  audio: FakeAudio;
  now: FakeElement;
  picker: FakeElement;
  body: FakeElement;
  options: Options;
  toasts: string[];
  sent: string[];
  opened: number[];
  saves: number[];
}

/**
 * The saved values become the options; without the bridge the player behaves as on a plain web
 * page.
 */
function rig(saved: Record<string, unknown> = {}, withBridge = true): Rig {
  const doc = new FakeDocument(() => recordingContext(152, 152).ctx);
  // The box and the picker are looked up once, while the player is created, so they must be in the
  // document first.
  const now = doc.add('now', 'aside');
  const picker = doc.add('tracks', 'input');
  const body = doc.add('panelBody', 'div');
  // createMusicPlayer reads the global document, so the stubs have to be in place before it is
  // called.
  vi.stubGlobal('document', doc);
  vi.stubGlobal('window', doc.defaultView);
  const options = makeOptions(saved, false);
  const toasts: string[] = [];
  const sent: string[] = [];
  const opened: number[] = [];
  const saves: number[] = [];
  // It is null and not undefined on purpose: undefined would trigger the parameter's default,
  // which searches the window for a host.
  const bridge = withBridge ? { send: (m: string) => sent.push(m) } : null;
  const player = createMusicPlayer(options, () => saves.push(1), (t) => toasts.push(t), () => opened.push(1), bridge, quietWorker);
  return { player, doc, audio: doc.audio!, now, picker, body, options, toasts, sent, opened, saves };
}

/**
 * A zero timeout runs after the queued microtasks, so tag answers and refused play promises have
 * been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const file = (name: string) => Object.assign(new Blob(['not audio']), { name });

/**
 * Chooses files the way a user would: the picker's list is filled, then its change event makes the
 * player read it.
 */
async function addFiles(r: Rig, ...names: string[]): Promise<void> {
  r.picker.files = names.map(file);
  r.picker.dispatch('change');
  await settle();
}

const buttons = (r: Rig, selector: string) => r.body.querySelectorAll(selector);
const sourceButton = (r: Rig, label: string) => buttons(r, '.sources button').find((b) => b.textContent === label)!;
/**
 * Calls the function the player put on the window; it exists when the rig has a bridge.
 */
const device = (report: Record<string, unknown>) => (window as unknown as { ruvMedia: (r: unknown) => void }).ruvMedia(report);
const art = (id: unknown, text: unknown) => (window as unknown as { ruvArt: (id: unknown, t: unknown) => void }).ruvArt(id, text);

describe('creation', () => {
  // Fractions are cut, not rounded, and Infinity gives 0 rather than the last track. The text '2'
  // is not converted.
  test.each([
    [2.9, 2],
    [-4, 0],
    [1, 1],
    [Number.NaN, 0],
    [Infinity, 0],
    ['2', 0],
  ])('the track option %j gives the station index %i', (track, index) => {
    expect(stationIndexOf(track)).toBe(index);
  });

  test('without a bridge the device source is forced off and not offered', () => {
    const r = rig({ external: true }, false);
    expect(r.options.external).toBe(false);
    expect(r.player.state()).toMatchObject({ source: 'station', index: 0, count: 3 });
    r.player.mount(r.body as unknown as HTMLElement);
    expect(buttons(r, '.sources button').map((b) => b.textContent)).toEqual(['RUV FM', 'Local files']);
  });

  // The word is sent while the player is created, with no panel mounted; until a report arrives
  // the device is idle and refuses play.
  test('with a bridge and the external option the device source starts and enables the host', () => {
    const r = rig({ external: true });
    expect(r.sent).toEqual(['media:enable']);
    expect(r.player.info()).toMatchObject({ source: 'device', status: 'idle', canPlay: false });
  });
});

describe('info per source', () => {
  test('the station: the current track, paused until played, its cover and flags', () => {
    const r = rig({ track: 1 });
    expect(r.player.info()).toMatchObject({
      title: 'Eastbound', artist: 'RUV FM', cover: 1, source: 'station', status: 'paused', position: 0,
      canNext: true, canPrevious: true, canPlay: true, canPause: true,
    });
    // The element has no source yet, so the length is the station entry's own: 15360 / 91 + 4.2,
    // about 172.99 seconds.
    expect(r.player.info().duration).toBeCloseTo((256 * 60) / 91 + 4.2, 6);
  });

  test('local files: "Local files" with none, "Local audio" for an entry without artist, "Unable to play" when failed', async () => {
    const r = rig();
    r.player.mount(r.body as unknown as HTMLElement);
    sourceButton(r, 'Local files').click();
    expect(r.player.info()).toMatchObject({ source: 'local', artist: 'Local files', canPlay: false, canNext: false });
    expect(r.player.info().title).toBeUndefined();
    // With no entry, play is not allowed, and a refused play opens the music panel.
    r.player.command('play');
    expect(r.opened).toHaveLength(1);
    // The first file added to an empty queue starts by itself. A lone entry has nowhere to go, so
    // both skip flags are false.
    await addFiles(r, 'Song.mp3');
    expect(r.player.info()).toMatchObject({ title: 'Song', artist: 'Local audio', status: 'playing', canNext: false, canPrevious: false });
    // The handler reads the element's error field, so the code is set before the event is sent.
    r.audio.error = { code: 4 };
    r.audio.dispatch('error');
    expect(r.player.info()).toMatchObject({ artist: 'Unable to play', status: 'unavailable', duration: 0, canPlay: false, canPause: false });
  });

  test('the device: everything as reported; "toggle" follows the reported status', () => {
    const r = rig();
    r.player.mount(r.body as unknown as HTMLElement);
    sourceButton(r, 'Device').click();
    expect(r.sent).toEqual(['media:enable']);
    device({ title: 'Radio', artist: 'Host', status: 'playing', duration: 90, position: 3, cover: 2, canPause: true, canNext: true });
    expect(r.player.info()).toMatchObject({
      title: 'Radio', artist: 'Host', status: 'playing', duration: 90, position: 3, cover: 2, source: 'device',
      canPause: true, canNext: true, canPlay: false, canPrevious: false,
    });
    // The reported status is playing, so toggle becomes pause. Previous was not reported as
    // possible and sends nothing, which leaves two new words.
    r.player.command('toggle');
    r.player.command('previous');
    r.player.command('next');
    expect(r.sent).toEqual(['media:enable', 'media:pause', 'media:next']);
    r.player.level(0.05);
    expect(r.toasts).toEqual(['Use the device player for volume']);
    sourceButton(r, 'RUV FM').click();
    expect(r.sent.at(-1)).toBe('media:disable');
    expect(r.player.info()).toMatchObject({ source: 'station', title: 'Distant Lights' });
  });
});

describe('playback', () => {
  test('the station plays after its chunk loads, cycles at the end of a track and keeps the track option', async () => {
    const r = rig({ track: 2 });
    r.player.command('toggle');
    // The first play has to wait for the station data to load, so the play count is polled.
    await vi.waitFor(() => expect(r.audio.plays).toBe(1));
    expect(r.player.info()).toMatchObject({ title: 'Still Water', status: 'playing' });
    expect(r.doc.metadata.at(-1)).toEqual({ title: 'Still Water', artist: 'RUV FM', album: '' });
    // The last of three tracks ends, so index 2 wraps to 0 and the saved track option follows.
    r.audio.dispatch('ended');
    await vi.waitFor(() => expect(r.audio.plays).toBe(2));
    expect(r.player.state()).toMatchObject({ index: 0, status: 'playing' });
    expect(r.options.track).toBe(0);
    r.player.command('toggle');
    expect(r.player.info().status).toBe('paused');
    r.player.hidden();
    expect(r.audio.paused).toBe(true);
  });

  test('unreadable files: skipped with their toast, and "No playable songs" when none is left', async () => {
    const r = rig();
    r.player.mount(r.body as unknown as HTMLElement);
    sourceButton(r, 'Local files').click();
    // The refusal holds for both songs: One fails and is skipped, Two fails, and with nothing left
    // to try the second toast appears.
    r.audio.nextPlay = 'NotSupportedError';
    await addFiles(r, 'One.mp3', 'Two.mp3');
    await settle();
    expect(r.toasts).toEqual(['Skipped an unreadable song', 'No playable songs  ·  Add another file']);
    expect(r.player.info()).toMatchObject({ status: 'unavailable', canNext: false });
    const rows = buttons(r, '.song');
    expect(rows.map((row) => row.classList.contains('unreadable'))).toEqual([true, true]);
    // a refusal for another reason only says so
    r.audio.nextPlay = 'NotAllowedError';
    // Choosing a failed row clears its mark and tries again. NotAllowedError says nothing about
    // the file, so the song is not skipped this time.
    rows[0].querySelector('.songPlay')!.click();
    await settle();
    expect(r.toasts.at(-1)).toBe('Unable to play this track');
  });

  test('removing the current entry plays the one that moved in (the first after the last); an earlier one keeps the song', async () => {
    const r = rig();
    r.player.mount(r.body as unknown as HTMLElement);
    sourceButton(r, 'Local files').click();
    await addFiles(r, 'A.mp3', 'B.mp3', 'C.mp3', 'D.mp3');
    // The row is searched for anew on every call, because a removal rebuilds the panel and old
    // rows are detached.
    const remove = (title: string) => buttons(r, '.song').find((row) => row.textContent.includes(title))!.querySelector('.songRemove')!.click();
    const choose = (title: string) => buttons(r, '.song').find((row) => row.textContent.includes(title))!.querySelector('.songPlay')!.click();
    choose('B');
    expect(r.player.info().title).toBe('B');
    // B sat at index 1 of four; index 1 of the remaining three is C, and it plays because B was
    // playing.
    remove('B');
    expect(r.player.info()).toMatchObject({ title: 'C', status: 'playing' });
    // A came before the current song, so C moves from index 1 to 0 and is not restarted.
    remove('A');
    expect(r.player.state()).toMatchObject({ index: 0, count: 2 });
    expect(r.player.info().title).toBe('C');
    choose('D');
    // D was last at index 1; with one song left, 1 % 1 is 0, so the choice wraps to C.
    remove('D');
    expect(r.player.info()).toMatchObject({ title: 'C', status: 'playing' });
    r.player.command('pause');
    // An emptied queue has index -1, and the element gives up its source.
    remove('C');
    expect(r.player.state()).toMatchObject({ index: -1, count: 0 });
    expect(r.audio.getAttribute('src')).toBeNull();
  });

  test('files chosen while a song plays are appended without interrupting it', async () => {
    const r = rig();
    r.player.mount(r.body as unknown as HTMLElement);
    sourceButton(r, 'Local files').click();
    await addFiles(r, 'First.mp3');
    // The play count must stay the same after the second file, which shows that the running song
    // was not started again.
    const plays = r.audio.plays;
    await addFiles(r, 'Second.mp3');
    expect(r.audio.plays).toBe(plays);
    expect(r.player.state()).toMatchObject({ index: 0, count: 2 });
    expect(r.player.info()).toMatchObject({ canNext: true, canPrevious: true });
  });
});

describe('levels', () => {
  test('volume steps land on hundredths within 0..1, with their toast, the element and the slider following', () => {
    const r = rig({ volume: 0.62 });
    r.player.mount(r.body as unknown as HTMLElement);
    r.player.level(0.05);
    expect(r.options.volume).toBe(0.67);
    expect(r.audio.volume).toBe(0.67);
    expect(r.toasts.at(-1)).toBe('Music  ·  67%');
    expect(r.body.querySelector('.level output')!.textContent).toBe('67%');
    // Seven of these steps take 0.67 to the top, and the other three must stay at 1.
    for (let i = 0; i < 10; i++) r.player.level(0.05);
    expect(r.options.volume).toBe(1);
    expect(r.toasts.at(-1)).toBe('Music  ·  100%');
    // 0.031 less 0.05 rounds to -0.02 and is clamped to 0.
    r.options.volume = 0.031;
    r.player.level(-0.05);
    expect(r.options.volume).toBe(0);
    expect(r.saves.length).toBeGreaterThan(10);
  });
});

describe('the now-playing box', () => {
  // Each row holds a name, the saved options, what happens, and whether the box should show.
  // Camera 0 is the cockpit.
  const cases: [string, Record<string, unknown>, (r: Rig) => Promise<void> | void, boolean][] = [
    ['a station track never started, driving in the chase view', { camera: 1 }, (r) => r.player.drive(true), false],
    ['a started station track in the chase view', { camera: 1 }, async (r) => {
      // Waiting matters here: until the station data is loaded the element has no source, and a
      // station track without one keeps the box hidden.
      r.player.command('play');
      await vi.waitFor(() => expect(r.audio.plays).toBe(1));
      r.player.drive(true);
    }, true],
    ['a started station track in the cockpit', { camera: 0 }, async (r) => {
      r.player.command('play');
      await vi.waitFor(() => expect(r.audio.plays).toBe(1));
      r.player.drive(true);
    }, false],
    ['a started station track with the dashboard focused', { camera: 1 }, async (r) => {
      r.player.command('play');
      await vi.waitFor(() => expect(r.audio.plays).toBe(1));
      // The second argument says that the dashboard has the focus, which hides the box even while
      // driving outside the cockpit.
      r.player.drive(true, true);
    }, false],
    ['not driving', { camera: 1 }, async (r) => {
      r.player.command('play');
      await vi.waitFor(() => expect(r.audio.plays).toBe(1));
      r.player.drive(false);
    }, false],
    ['the preview, even at home', { camera: 0 }, (r) => r.player.preview(true), true],
    ['the preview with the box switched off', { camera: 0, musicHUD: false }, (r) => r.player.preview(true), false],
  ];
  test.each(cases)('%s: shown %s', async (_name, saved, act, shown) => {
    const r = rig(saved);
    // Awaiting works for the plain steps as well as for those that return a promise.
    await act(r);
    expect(r.now.hidden).toBe(!shown);
  });

  // Ending the preview must give the box its interaction back.
  test('the preview box is inert and stays expanded', () => {
    const r = rig();
    r.player.preview(true);
    expect(r.now.inert).toBe(true);
    expect(r.now.classList.contains('compact')).toBe(false);
    r.player.preview(false);
    expect(r.now.inert).toBe(false);
  });
});

describe('the desktop bridge', () => {
  // The panel is mounted and the device chosen, because reports are dropped under another source
  // and the texts are read from the panel.
  function deviceRig() {
    const r = rig();
    r.player.mount(r.body as unknown as HTMLElement);
    sourceButton(r, 'Device').click();
    return r;
  }

  test('position-only reports refresh only the timeline', () => {
    const r = deviceRig();
    device({ title: 'Radio', status: 'playing', duration: 90, position: 3, canPause: true, artId: 'a' });
    const toggle = r.body.querySelector('.transport [data-command="toggle"]')!;
    const icon = toggle.children[0];
    const track = r.body.querySelector('.track')!;
    // A full refresh would write the title over this marker, so its survival proves that just the
    // timeline was updated.
    track.textContent = 'marker';
    device({ title: 'Radio', status: 'playing', duration: 90, position: 61, canPause: true, artId: 'a' });
    expect(track.textContent).toBe('marker');
    expect(toggle.children[0]).toBe(icon);
    expect(r.body.querySelector('.elapsed')!.textContent).toBe('1:01');
    // The changed status gives a new change key, so the full refresh runs and replaces the marker.
    device({ title: 'Radio', status: 'paused', duration: 90, position: 61, canPlay: true, artId: 'a' });
    expect(track.textContent).toBe('Radio');
  });

  test('covers: the same art id with a new title drops the cover; the length cap, base64 and the art id are checked', () => {
    const r = deviceRig();
    device({ title: 'One', status: 'playing', artId: 'a' });
    // Of these four calls the first alone is accepted: the others are one character too long, not
    // base64, or for another art id, and make no image.
    art('a', 'A'.repeat(175000));
    art('a', 'A'.repeat(175001));
    art('a', 'not base64!');
    art('b', 'QUJD');
    expect(r.doc.images.map((i) => i.src.length)).toEqual(['data:image/jpeg;base64,'.length + 175000]);
    // The cover is taken over when the image has loaded, so the case fires that event by hand.
    r.doc.images[0].image.onload?.();
    expect(r.player.info().bitmap).toBe(r.doc.images[0].image);
    device({ title: 'One', status: 'playing', artId: 'a', position: 9 });
    expect(r.player.info().bitmap).toBe(r.doc.images[0].image);
    // The art id alone does not keep a cover: a new title under the same id drops it.
    device({ title: 'Two', status: 'playing', artId: 'a' });
    expect(r.player.info().bitmap).toBeUndefined();
  });

  test('reports while another source is active are dropped, and a switch starts from idle', () => {
    const r = deviceRig();
    sourceButton(r, 'RUV FM').click();
    // This report comes while the station is active, so it must not show up after the switch back.
    device({ title: 'Late', status: 'playing' });
    sourceButton(r, 'Device').click();
    expect(r.player.info()).toMatchObject({ status: 'idle' });
    expect(r.player.info().title).toBeUndefined();
    expect(r.sent).toEqual(['media:enable', 'media:disable', 'media:enable']);
  });
});
