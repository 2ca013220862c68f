/*
 * Plays one commercial and offers playback, volume, sharing and download controls. A single
 * controller is made when the page opens and shared by the player, the buttons and the effects; a
 * commercial without a valid video id gets no controller, and its controls are disabled or left
 * blank. The controller's notifications redraw the play button and fill in title and channel.
 * Leaving the page stops the video and disposes of the controller.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { download, pause, play, shareSocial, volumeHigh, volumeMute } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { errorText } from '../api/service_util';
import type { TVCBean } from '../bean/tvc_bean';
import { PageHeader } from '../components/page_header';
import { useBackButton } from '../main/navigator';
import { shareText } from '../platform/share';
import { canLaunchUrl, launchUrl } from '../platform/url_launcher';
import {
  FullScreenButton,
  PlaybackSpeedButton,
  VideoPlayer,
  VideoPlayerController,
  type VideoMetaData,
} from '../platform/video_player';
import { DialogUtil } from '../util/dialog_util';
import { useOnce } from '../util/send';
import { downloadAddress, isVideoId, watchAddress } from '../util/tvc_address';
import './tvc.css';

export const NO_VIDEO_TEXT = 'This commercial has no video.';

/** The player page: the video with its controls, its title and channel, volume, share and download. */
export function TVCPage(props: { tvc: TVCBean }) {
  const { tvc } = props;
  // Decides for the whole page: without a valid id there is no controller, a notice replaces the
  // player, and Share is disabled.
  const hasVideo = isVideoId(tvc.tvcUrl);
  // one controller for the page's life; none for an id that is not an id
  const [_controller] = useState(() =>
    hasVideo
      ? new VideoPlayerController(tvc.tvcUrl, {
          autoPlay: true,
          enableCaption: true,
          captionLanguage: 'en',
          startAt: 0,
        })
      : null,
  );
  // Blank until the listener below copies the player's data, so title and channel start out empty.
  const [_videoMetaData, setVideoMetaData] = useState<VideoMetaData>({
    videoId: '',
    title: '',
    author: '',
    duration: 0,
  });
  // The page's own copy of the slider position, from 0 to 100. The player hears of it only when
  // the slider moves.
  const [_volume, setVolume] = useState(100);
  const [_muted, setMuted] = useState(false);
  const [_isPlayerReady, setIsPlayerReady] = useState(false);
  const shown = useRef(true);
  const { once: onceAtATime } = useOnce();

  // redraws the play button as the video starts and stops
  useSyncExternalStore(
    (fn) => _controller?.addListener(fn) ?? (() => undefined),
    () => _controller?.snapshot ?? 0,
  );

  useEffect(() => {
    shown.current = true;
    const c = _controller;
    if (!c) return;
    const listener = () => {
      // Data is taken only from a ready player and while the page is shown. In full screen the
      // update is skipped, and a later notification brings it.
      if (c.isReady && shown.current && !c.isFullScreen) setVideoMetaData(c.metadata);
    };
    const remove = c.addListener(listener);
    return () => {
      shown.current = false;
      // The listener goes first, so that notifications caused by the pause no longer reach this
      // page.
      remove();
      // leaving the page stops the video, and full screen with it
      c.pause();
      void c.exitFullScreen();
      // Comes last, since the two calls before it still need the controller.
      c.dispose();
    };
  }, [_controller]);

  // In full screen the back button only leaves full screen and returns true to say the press is
  // used up. Otherwise, and also without a controller, false leaves the press to the navigator.
  useBackButton(() => {
    if (!_controller?.isFullScreen) return false;
    void _controller.exitFullScreen();
    return true;
  });

  // Share and download both run through here: useOnce keeps them from overlapping, and a rejection
  // ends as a snack bar message instead of going unhandled.
  const once = (run: () => Promise<void>) =>
    void onceAtATime(() => run().catch((e: unknown) => new DialogUtil().showSnackBar(errorText(e))));

  const onShare = () =>
    once(async () => {
      const address = watchAddress(tvc.tvcUrl);
      if (address === null) return;
      // The inner catch sorts the rejections: one whose text mentions abort or cancel becomes
      // 'cancelled', which shows nothing, and others are thrown on to the handler in once.
      const outcome = await shareText(address).catch((e: unknown) => {
        // closing the share sheet is no failure
        if (/abort|cancel/i.test(errorText(e))) return 'cancelled';
        throw e;
      });
      // Only the copied outcome needs a message, because nothing visible happens when a link goes
      // to the clipboard.
      if (outcome === 'copied') new DialogUtil().showSnackBar('Link copied');
    });

  const onDownload = () =>
    once(async () => {
      const address = downloadAddress(tvc.fileUrl);
      if (address === null) return;
      // The address is opened only if the platform reports that it can be; otherwise the tap ends
      // without opening anything.
      if (await canLaunchUrl(address)) await launchUrl(address);
    });

  // Read straight from the controller on each render. The store subscription above makes the page
  // render again when the controller's snapshot changes, so the value does not go stale.
  const playing = _controller?.isPlaying ?? false;
  // The controls wait for the player's onReady, as the controller exists before the video can take
  // commands.
  const ready = _isPlayerReady && !!_controller;

  return (
    <>
      <PageHeader
        title="TVC"
        end={
          <IonButton aria-label="Share" disabled={!hasVideo} onClick={onShare}>
            <IonIcon slot="icon-only" icon={shareSocial} />
          </IonButton>
        }
      />
      <IonContent>
        {_controller ? (
          <VideoPlayer
            controller={_controller}
            showVideoProgressIndicator
            onReady={() => setIsPlayerReady(true)}
          />
        ) : (
          <div className="video-area tvc-no-video" role="alert">
            {NO_VIDEO_TEXT}
          </div>
        )}
        <div className="tvc-meta">
          <div>
            <b>Title</b> : <span>{_videoMetaData.title}</span>
          </div>
          <div>
            <b>Channel</b> : <span>{_videoMetaData.author}</span>
          </div>
        </div>
        <div className="tvc-controls">
          <button
            type="button"
            className="video-control"
            aria-label={playing ? 'Pause' : 'Play'}
            disabled={!ready}
            onClick={() => (playing ? _controller?.pause() : _controller?.play())}
          >
            <IonIcon icon={playing ? pause : play} />
          </button>
          <button
            type="button"
            className="video-control"
            aria-label={_muted ? 'Unmute' : 'Mute'}
            disabled={!ready}
            onClick={() => {
              // _muted still holds the state before the tap, so true means the sound has to come
              // back; the flag is flipped afterwards.
              if (_muted) _controller?.unMute();
              else _controller?.mute();
              setMuted(!_muted);
            }}
          >
            <IonIcon icon={_muted ? volumeMute : volumeHigh} />
          </button>
          {_controller ? (
            <FullScreenButton controller={_controller} color="#1976d2" />
          ) : (
            <span className="video-control" />
          )}
          {_controller ? (
            <PlaybackSpeedButton controller={_controller} />
          ) : (
            <span className="video-control" />
          )}
          <button
            type="button"
            className="video-control"
            aria-label="Download"
            disabled={downloadAddress(tvc.fileUrl) === null}
            onClick={onDownload}
          >
            <IonIcon icon={download} />
          </button>
        </div>
        <label className="tvc-volume">
          <span>Volume</span>
          <input
            type="range"
            min={0}
            max={100}
            step={10}
            value={_volume}
            disabled={!ready}
            aria-label="Volume"
            onChange={(e) => {
              // A range input reports its value as text, so "70" becomes 70 before it is stored
              // and passed on. With a step of 10 the slider gives 0, 10 and so on up to 100.
              const v = Number(e.target.value);
              setVolume(v);
              _controller?.setVolume(Math.round(v));
            }}
          />
          <span className="tvc-volume-value">{Math.round(_volume)}</span>
        </label>
      </IonContent>
    </>
  );
}
