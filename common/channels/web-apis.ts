/**
 * iFlytek web services reached by the shell: document chat, text to image and image
 * understanding (the multilingual chat has its own file). The shell signs every request; pages
 * never see the credentials.
 */
import type { ChatMessageRecord } from './ai.js'

/** A question about an uploaded, indexed document. */
export interface DocumentChatRequest {
  /** The document service's file id (or ids), passed to the service as its `fileIds`. */
  fileId: string | string[]
  /** The conversation to answer, passed to the service unchanged as its `messages`. */
  newMessages: ChatMessageRecord | ChatMessageRecord[]
}

/**
 * One message of the document chat as JSON text: {code, status, sid, message, fileRefer, content}.
 * Code 0 with text in `content` is a fragment, status 2 ends the answer; code 62001 means the
 * service could not answer from the document.
 */
export type DocumentChatResultJson = string

/** A question about a picture: its http(s) address and the question. */
export interface ImageQuestion {
  img: string
  content: string
}

/** The answer of a socket request: it ran until the socket closed. */
export interface SocketDone {
  success: true
}

export interface WebApiSends {
  /** Ends the image-understanding and document-chat sockets and the text-to-image request in flight. */
  'response-abort': []
}

export interface WebApiInvokes {
  'file-chat': { args: [request: DocumentChatRequest]; result: SocketDone }
  /** Prompt and user id; answers the service's response body (JSON text). */
  'image-generation': { args: [prompt: string, userId: string]; result: string }
  'analysis-img': { args: [request: ImageQuestion]; result: SocketDone }
}

export interface WebApiEvents {
  'file-chat-result': [record: DocumentChatResultJson]
  /** One message of the image-understanding service, as the service sent it (JSON text). */
  'analysis-img': [message: string]
}
