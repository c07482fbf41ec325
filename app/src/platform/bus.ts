import mitt, { type Emitter } from 'mitt'

export interface VideoEvent {
  event: 'init'
  params: { videoUrl: string }
}

/**
 * How a request failed: its login had lapsed, the server refused it (with its `msg`), it
 * never reached the server, the server failed it, or it needed a token the learner lacks.
 */
export type FailureKind = 'lapsed' | 'refused' | 'network' | 'server' | 'signedOut'

/** App-wide events and their payloads. */
export type AppEvents = {
  /** The full-screen player's video: its play address, sent once it is known. */
  video: VideoEvent
  /** The avatar-cropping screen's result: a local address and the picture. */
  avatarCropped: { path: string; file: Blob }
  /** The request client tells of a failed request as it fails, with the message the learner is shown. */
  requestFailed: { kind: FailureKind; message: string }
}

export interface AppBus {
  emit<K extends keyof AppEvents>(type: K, payload: AppEvents[K]): void
  /** Returns the function that removes the handler. */
  on<K extends keyof AppEvents>(type: K, handler: (payload: AppEvents[K]) => void): () => void
}

export function createBus(): AppBus {
  const emitter: Emitter<AppEvents> = mitt<AppEvents>()
  return {
    emit: (type, payload) => emitter.emit(type, payload),
    on(type, handler) {
      emitter.on(type, handler)
      return () => emitter.off(type, handler)
    },
  }
}
