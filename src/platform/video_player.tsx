import { IonIcon } from '@ionic/react';
import { contract, expand, speedometer } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { lockLandscape, unlockOrientation } from './orientation';
import './video_player.css';

// The video site's embedded player (its iframe API) with the app's own controls around it. Without the
// network the script never loads: the player then stays not ready and shows why.
const PLAYER_SCRIPT = 'https://www.youtube.com/iframe_api';
const SCRIPT_LIMIT_MS = 15_000;
const CONTROLS_HIDE_MS = 3000;
export const PLAYBACK_RATES = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

export interface VideoMetaData {
  videoId: string;
  title: string;
  author: string;
  /** Seconds; 0 until known. */
  duration: number;
}

export interface PlayerOptions {
  autoPlay: boolean;
  enableCaption: boolean;
  captionLanguage: string;
  startAt: number;
}

interface SitePlayer {
  playVideo(): void;
  pauseVideo(): void;
  mute(): void;
  unMute(): void;
  setVolume(v: number): void;
  setPlaybackRate(r: number): void;
  getPlaybackRate(): number;
  getCurrentTime(): number;
  getDuration(): number;
  getPlayerState(): number;
  getVideoData?(): { video_id?: string; title?: string; author?: string };
  destroy(): void;
}

interface SiteApi {
  Player: new (
    el: HTMLElement,
    options: {
      videoId: string;
      width?: string;
      height?: string;
      playerVars: Record<string, string | number>;
      events: Record<string, (e: { data?: number; target?: SitePlayer }) => void>;
    },
  ) => SitePlayer;
}

declare global {
  interface Window {
    YT?: SiteApi;
    onYouTubeIframeAPIReady?: () => void;
  }
}

let scriptLoad: Promise<SiteApi> | null = null;

function loadSiteApi(): Promise<SiteApi> {
  if (window.YT?.Player) return Promise.resolve(window.YT);
  if (scriptLoad) return scriptLoad;
  const pending = new Promise<SiteApi>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The video site did not answer')), SCRIPT_LIMIT_MS);
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      clearTimeout(timer);
      if (window.YT?.Player) resolve(window.YT);
      else reject(new Error('The video site sent no player'));
    };
    const script = document.createElement('script');
    script.src = PLAYER_SCRIPT;
    script.async = true;
    script.onerror = () => {
      clearTimeout(timer);
      script.remove();
      reject(new Error('The video site cannot be reached'));
    };
    document.head.appendChild(script);
  });
  scriptLoad = pending;
  // a later player tries again
  pending.catch(() => {
    if (scriptLoad === pending) scriptLoad = null;
  });
  return pending;
}

const PLAYING = 1;
const BUFFERING = 3;

/** The player's state for the page, and its commands; commands before it is ready do nothing. */
export class VideoPlayerController {
  isReady = false;
  isPlaying = false;
  isFullScreen = false;
  /** Why the player cannot play, once that is known. */
  failure: string | null = null;
  metadata: VideoMetaData;
  position = 0;
  playbackRate = 1;
  private player: SitePlayer | null = null;
  private listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  constructor(
    readonly videoId: string,
    readonly options: PlayerOptions,
  ) {
    this.metadata = { videoId: '', title: '', author: '', duration: 0 };
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Changes with every event: lets React follow the controller. */
  get snapshot(): number {
    return this.version;
  }

  private emit(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }

  play(): void {
    if (this.isReady) this.player?.playVideo();
  }
  pause(): void {
    if (this.isReady) this.player?.pauseVideo();
  }
  mute(): void {
    if (this.isReady) this.player?.mute();
  }
  unMute(): void {
    if (this.isReady) this.player?.unMute();
  }
  setVolume(volume: number): void {
    if (this.isReady) this.player?.setVolume(Math.max(0, Math.min(100, Math.round(volume))));
  }
  setPlaybackRate(rate: number): void {
    if (!this.isReady || !this.player) return;
    this.player.setPlaybackRate(rate);
    this.playbackRate = rate;
    this.emit();
  }

  async toggleFullScreen(): Promise<void> {
    if (this.isFullScreen) return this.exitFullScreen();
    this.isFullScreen = true;
    this.emit();
    await lockLandscape().catch(() => undefined);
  }

  /** After the first full screen the app follows the phone's rotation for the rest of the run. */
  async exitFullScreen(): Promise<void> {
    if (!this.isFullScreen) return;
    this.isFullScreen = false;
    this.emit();
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
    await unlockOrientation().catch(() => undefined);
  }

  /** @internal the player component hands the site's player over once it exists. */
  attach(player: SitePlayer): void {
    if (this.disposed) return player.destroy();
    this.player = player;
  }

  /** @internal */
  onReady(): void {
    if (!this.player || this.disposed) return;
    this.isReady = true;
    this.player.setVolume(100);
    this.readMetadata();
    this.emit();
  }

  /** @internal */
  onStateChange(state: number | undefined): void {
    this.isPlaying = state === PLAYING || state === BUFFERING;
    this.readMetadata();
    this.emit();
  }

  /** @internal */
  onFailure(text: string): void {
    if (this.disposed) return;
    this.failure = text;
    this.isReady = false;
    this.emit();
  }

  /** @internal */
  readPosition(): void {
    if (!this.player || !this.isReady) return;
    const position = this.player.getCurrentTime();
    const duration = this.player.getDuration();
    if (position !== this.position || duration !== this.metadata.duration) {
      this.position = position;
      this.metadata = { ...this.metadata, duration };
      this.emit();
    }
  }

  private readMetadata(): void {
    if (!this.player) return;
    const data = this.player.getVideoData?.() ?? {};
    this.metadata = {
      videoId: data.video_id ?? this.videoId,
      title: data.title ?? '',
      author: data.author ?? '',
      duration: this.player.getDuration() || 0,
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    try {
      this.player?.destroy();
    } catch {
      // already gone with its frame
    }
    this.player = null;
    this.isReady = false;
  }
}

function useController(c: VideoPlayerController): number {
  return useSyncExternalStore(
    (fn) => c.addListener(fn),
    () => c.snapshot,
  );
}

const PLAYER_ERRORS: Record<number, string> = {
  2: 'This video cannot be played: its id is not valid.',
  5: 'This video cannot be played here.',
  100: 'This video is not available.',
  101: 'The owner of this video does not allow it to be played here.',
  150: 'The owner of this video does not allow it to be played here.',
};

function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * The 16:9 player area: the embedded video, its title along the top and its progress along the bottom,
 * hidden 3 seconds after the last touch. In full screen it fills the screen.
 */
export function VideoPlayer(props: {
  controller: VideoPlayerController;
  showVideoProgressIndicator?: boolean;
  onReady?: () => void;
}) {
  const { controller } = props;
  useController(controller);
  const frame = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const [controlsShown, setControlsShown] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onReady = useRef(props.onReady);
  onReady.current = props.onReady;

  const touched = () => {
    setControlsShown(true);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setControlsShown(false), CONTROLS_HIDE_MS);
  };

  useEffect(() => {
    touched();
    return () => clearTimeout(hideTimer.current);
  }, []);

  useEffect(() => {
    let gone = false;
    const host = document.createElement('div');
    frame.current?.appendChild(host);
    loadSiteApi().then(
      (api) => {
        if (gone) return;
        const o = controller.options;
        const player = new api.Player(host, {
          videoId: controller.videoId,
          width: '100%',
          height: '100%',
          playerVars: {
            autoplay: o.autoPlay ? 1 : 0,
            cc_load_policy: o.enableCaption ? 1 : 0,
            cc_lang_pref: o.captionLanguage,
            start: o.startAt,
            controls: 0,
            fs: 0,
            playsinline: 1,
            rel: 0,
            enablejsapi: 1,
            origin: window.location.origin,
          },
          events: {
            onReady: () => {
              controller.onReady();
              onReady.current?.();
            },
            onStateChange: (e) => controller.onStateChange(e.data),
            onError: (e) =>
              controller.onFailure(PLAYER_ERRORS[e.data ?? 0] ?? 'This video cannot be played.'),
          },
        });
        controller.attach(player);
      },
      () => {
        if (!gone)
          controller.onFailure('The video cannot be loaded: there is no connection to the video site.');
      },
    );
    const poll = setInterval(() => controller.readPosition(), 500);
    return () => {
      gone = true;
      clearInterval(poll);
    };
  }, [controller]);

  // the platform's own full screen where it has one; the layout alone fills the screen elsewhere
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    if (controller.isFullScreen && !document.fullscreenElement && el.requestFullscreen) {
      el.requestFullscreen().catch(() => undefined);
    }
    const left = () => {
      if (!document.fullscreenElement && controller.isFullScreen) void controller.exitFullScreen();
    };
    document.addEventListener('fullscreenchange', left);
    return () => document.removeEventListener('fullscreenchange', left);
  }, [controller, controller.isFullScreen]);

  const duration = controller.metadata.duration;
  const progress = duration > 0 ? Math.min(1, controller.position / duration) : 0;
  return (
    <div
      ref={area}
      className={controller.isFullScreen ? 'video-area video-area-full' : 'video-area'}
      onPointerDown={touched}
      data-testid="video-player"
    >
      <div ref={frame} className="video-frame" />
      {controller.failure !== null && (
        <div className="video-failure" role="alert">
          {controller.failure}
        </div>
      )}
      {!controller.isReady && controller.failure === null && (
        <div className="video-wait" aria-hidden="true" />
      )}
      <div className={controlsShown ? 'video-overlay' : 'video-overlay video-overlay-hidden'}>
        <div className="video-title">{controller.metadata.title}</div>
        {props.showVideoProgressIndicator !== false && (
          <div className="video-progress-row">
            <span className="video-time">{clock(controller.position)}</span>
            <div
              className="video-progress"
              role="progressbar"
              aria-label="Video progress"
              aria-valuemin={0}
              aria-valuemax={Math.round(duration)}
              aria-valuenow={Math.round(controller.position)}
            >
              <div className="video-progress-played" style={{ width: `${progress * 100}%` }} />
            </div>
            <span className="video-time">{clock(duration)}</span>
            {controller.isFullScreen && <FullScreenButton controller={controller} />}
          </div>
        )}
      </div>
    </div>
  );
}

/** The player's own full-screen button. */
export function FullScreenButton(props: { controller: VideoPlayerController; color?: string }) {
  const { controller } = props;
  useController(controller);
  return (
    <button
      type="button"
      className="video-control"
      style={{ color: props.color }}
      aria-label={controller.isFullScreen ? 'Exit full screen' : 'Full screen'}
      onClick={() => void controller.toggleFullScreen()}
    >
      <IonIcon icon={controller.isFullScreen ? contract : expand} />
    </button>
  );
}

/** The player's own playback speed button: a list of speeds. */
export function PlaybackSpeedButton(props: { controller: VideoPlayerController }) {
  const { controller } = props;
  useController(controller);
  const [open, setOpen] = useState(false);
  return (
    <span className="video-speed">
      <button
        type="button"
        className="video-control"
        aria-label="Playback speed"
        aria-expanded={open}
        disabled={!controller.isReady}
        onClick={() => setOpen(!open)}
      >
        <IonIcon icon={speedometer} />
      </button>
      {open && (
        <span className="video-speed-list" role="menu">
          {PLAYBACK_RATES.map((rate) => (
            <button
              key={rate}
              type="button"
              role="menuitemradio"
              aria-checked={rate === controller.playbackRate}
              onClick={() => {
                controller.setPlaybackRate(rate);
                setOpen(false);
              }}
            >
              {rate === 1 ? 'Normal' : `${rate}x`}
            </button>
          ))}
        </span>
      )}
    </span>
  );
}
