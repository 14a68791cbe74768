/**
 * The functions of the SparkChain wrapper library the shell calls, as the library exports them.
 * Texts are zero-terminated UTF-8; byte arguments (audio, pictures) are declared `const void *`
 * so that they always travel as buffers with their length, never as strings.
 */

/** Every callback takes the SDK object and the run's user context, and returns nothing. */
export const CALLBACK_PROTOTYPES = {
  LLMResultCallback: 'void LLMResultCallback(void *result, void *usrContext)',
  LLMEventCallback: 'void LLMEventCallback(void *event, void *usrContext)',
  LLMErrorCallback: 'void LLMErrorCallback(void *error, void *usrContext)',
  TTSResultCallback: 'void TTSResultCallback(void *result, void *usrContext)',
  TTSErrorCallback: 'void TTSErrorCallback(void *error, void *usrContext)',
  ASRResultCallback: 'void ASRResultCallback(void *result, void *usrContext)',
  ASRErrorCallback: 'void ASRErrorCallback(void *error, void *usrContext)',
  ITSResultCallback: 'void ITSResultCallback(void *result, void *usrContext)',
  ITSErrorCallback: 'void ITSErrorCallback(void *error, void *usrContext)',
  OCRResultCallback: 'void OCRResultCallback(void *result, void *usrContext)',
  OCRErrorCallback: 'void OCRErrorCallback(void *error, void *usrContext)',
  RaAsrResultCallback: 'void RaAsrResultCallback(void *result, void *usrContext)',
  RaAsrErrorCallback: 'void RaAsrErrorCallback(void *error, void *usrContext)',
} as const

/**
 * Taken from the keys of the table above, so a callback added there is accepted by `cb` at once,
 * and a misspelt name fails to compile.
 */
export type CallbackName = keyof typeof CALLBACK_PROTOTYPES

/** An opaque SDK object: a handle, a result, an event, an error or a synchronous output. */
export type SdkObject = { readonly __sdkObject: unique symbol }
/** A registered callback, handed to the SDK as a C function pointer. */
export type SdkCallback = { readonly __sdkCallback: unique symbol }
/** A user-context pointer handed back to the run's callbacks. */
export type SdkContext = Buffer | null

/**
 * Null stands for C's NULL, both as an argument and as the answer of a create or getter call.
 * Every kind of object shares this one type, so the compiler does not notice a TTS handle passed
 * where an ASR handle belongs; the caller has to keep them apart.
 */
type H = SdkObject | null

/** The called functions with their JavaScript shapes; `FUNCTION_PROTOTYPES` gives their C shapes. */
export interface SparkChainFunctions {
  /**
   * Six strings in a row: swapping two of them still compiles, so check the order against the C
   * prototype. The answer is a result code, and SpeechSdkStarter treats 0 as success and anything
   * else as a refusal.
   */
  SparkChain_Init(appID: string, apiKey: string, apiSecret: string, uid: string, workDir: string, logPath: string, logLevel: number): number
  /**
   * Gives no result code, so a caller cannot learn from it whether the SDK ended well. On Windows
   * the starter calls it between its two initialisations.
   */
  SparkChain_Uninit(): void
  /**
   * This and the token variant both produce the `memory` argument of the LLM create calls; they
   * differ in the unit of their limit.
   */
  Memory_CreateWindowMemory(windowSize: number): H
  Memory_CreateTokenMemory(tokenSize: number): H
  /**
   * The config is built in steps: create it, apply the setters, then hand it to one of the LLM
   * create calls.
   */
  LLMConfig_Create(): H
  LLMConfig_SetDomain(config: H, domain: string): void
  LLMConfig_SetMaxToken(config: H, maxToken: number): void
  LLM_CreateTextGeneration(config: H, memory: H): H
  LLM_CreateImageUnderstanding(config: H, memory: H): H
  /**
   * Unlike the two creators above, this one takes no memory, and the config comes last, after the
   * picture size.
   */
  LLM_CreateImageGeneration(width: number, height: number, config: H): H
  /**
   * When the program quits, this has to run for a live request before SparkChain_Uninit; the
   * lifecycle test checks that order.
   */
  LLM_Destroy(llm: H): void
  /**
   * The synchronous run: it takes no user context and returns an output object instead of a code.
   * Read that object with the LLMSyncOutput getters, not with the LLMResult ones, which belong to
   * the callbacks.
   */
  LLM_RunWithJson(llm: H, json: string, ttl: number): H
  /**
   * The number returned only tells how the start went; text, events and later errors come through
   * the registered callbacks. The context is passed as a bare pointer, so its Buffer must stay
   * referenced until the run's last callback, or the memory could be collected while the SDK still
   * holds the address.
   */
  LLM_RunAsync(llm: H, input: string, usrContext: SdkContext): number
  /**
   * The pointer carries no size, so `imageLen` must be the byte length of `image`. It is a C `int`
   * here, while OCR_RunWithData and ASR_Write take a `size_t`.
   */
  LLM_RunAsyncWithImage(llm: H, input: string, image: Uint8Array, imageLen: number, usrContext: SdkContext): number
  LLM_RunAsyncWithJson(llm: H, json: string, usrContext: SdkContext): number
  /**
   * Answers a code, unlike TTS_Stop, which returns nothing.
   */
  LLM_Stop(llm: H): number
  /**
   * The LLM takes three callbacks where the other services take two, with the event callback in
   * the middle. All three have the same TypeScript type, so a wrong order compiles and would hand
   * an error object to the result getters. The callbacks must stay registered as long as the SDK
   * may call them.
   */
  LLM_RegisterCallbacks(llm: H, onResult: SdkCallback, onEvent: SdkCallback, onError: SdkCallback): void
  LLMSyncOutput_GetErrCode(output: H): number
  /**
   * Text getters are nullable because a C `char *` may be NULL; callers need a fallback before
   * using the string.
   */
  LLMSyncOutput_GetErrMsg(output: H): string | null
  LLMSyncOutput_GetContent(output: H): string | null
  LLMResult_GetStatus(result: H): number
  /**
   * Compare with CONTENT_TYPE_TEXT (0) and CONTENT_TYPE_IMAGE (1), declared at the end.
   */
  LLMResult_GetContentType(result: H): number
  LLMResult_GetContent(result: H): string | null
  LLMResult_GetRaw(result: H): string | null
  LLMResult_GetCompletionTokens(result: H): number
  LLMResult_GetPromptTokens(result: H): number
  LLMResult_GetTotalTokens(result: H): number
  /**
   * The event getters apply to the object given to LLMEventCallback; results and errors have
   * getters of their own.
   */
  LLMEvent_GetEventID(event: H): number
  LLMEvent_GetEventMsg(event: H): string | null
  LLMError_GetErrCode(error: H): number
  LLMError_GetErrMsg(error: H): string | null
  /**
   * Speech comes back as a zero-terminated text, not as a buffer, although audio sent to the SDK
   * travels as bytes with a length. Treat the value as a string that still has to be turned into
   * audio.
   */
  TTSResult_GetData(result: H): string | null
  TTSResult_GetStatus(result: H): number
  /**
   * Speed and pitch are C `int`s, so pass whole numbers.
   */
  TTS_SetSpeed(tts: H, speed: number): void
  TTS_SetPitch(tts: H, pitch: number): void
  TTS_Run(tts: H, text: string, usrContext: SdkContext): number
  TTS_Stop(tts: H): void
  TTS_RegisterCallbacks(tts: H, onResult: SdkCallback, onError: SdkCallback): void
  /**
   * The one creator of a TTS handle in this list: its result goes to the general TTS_ calls as
   * well as to the OnlineTTS_ setters.
   */
  OnlineTTS_Create(vcn: string): H
  OnlineTTS_SetAue(tts: H, aue: string): void
  OnlineTTS_SetSfl(tts: H, sfl: number): void
  OnlineTTS_SetAuf(tts: H, auf: string): void
  /**
   * Declared as `char *` in C where the LLM getters have `const char *`; both arrive here as a
   * string or null.
   */
  Segment_GetText(segment: H): string | null
  /**
   * Recognised text is nested: a result holds transcriptions, a transcription holds segments, and
   * a segment holds the text. Reading it all takes two loops, each bounded by its own count
   * getter.
   */
  Transcription_GetSegmentCount(transcription: H): number
  Transcription_GetSegmentAt(transcription: H, index: number): H
  ASRResult_GetTranscriptionCount(result: H): number
  ASRResult_GetTranscriptionAt(result: H, index: number): H
  /**
   * Gives one text straight from the result, without the walk through transcriptions and segments.
   */
  ASRResult_GetBestMatchText(result: H): string | null
  ASRResult_GetStatus(result: H): number
  /**
   * Named GetCode, while the LLM error has GetErrCode. The names must equal the library's exports,
   * so such differences cannot be evened out here.
   */
  ASRError_GetCode(error: H): number
  ASRError_GetErrMsg(error: H): string | null
  /**
   * Describes the audio format for ASR_Start: create it, set its fields, pass it as `attrs`, and
   * release it with its own Destroy, since it is a separate object from the recogniser.
   */
  AudioAttributes_Create(): H
  AudioAttributes_Destroy(attrs: H): void
  AudioAttributes_SetSampleRate(attrs: H, sampleRate: number): void
  AudioAttributes_SetEncoding(attrs: H, encoding: string): void
  AudioAttributes_SetChannels(attrs: H, channels: number): void
  AudioAttributes_SetBitDepth(attrs: H, bitDepth: number): void
  /**
   * Language and accent can still be changed later through their setters; the domain has no setter
   * in this list, so it is settled here.
   */
  ASR_CreateWithParams(language: string, domain: string, accent: string): H
  ASR_Destroy(asr: H): void
  ASR_RegisterCallbacks(asr: H, onResult: SdkCallback, onError: SdkCallback): void
  ASR_SetLanguage(asr: H, language: string): void
  ASR_SetAccent(asr: H, accent: string): void
  ASR_SetVadEos(asr: H, vadEos: number): void
  ASR_SetDwa(asr: H, dwa: string): void
  ASR_SetRlang(asr: H, rlang: string): void
  /**
   * Both leading arguments are handles, so swapping recogniser and attributes would compile. Start
   * opens the session that the Write calls feed and Stop closes.
   */
  ASR_Start(asr: H, attrs: H, usrContext: SdkContext): number
  /**
   * `len` counts bytes. For a Uint8Array that equals its length, but 640 samples of 16 bits make
   * 1280 bytes, so a sample count would send half the audio.
   */
  ASR_Write(asr: H, data: Uint8Array, len: number): number
  /**
   * The only stop call with a choice: `immediate` is a C `bool`, so pass a real boolean.
   */
  ASR_Stop(asr: H, immediate: boolean): number
  /**
   * The translated text is two steps away from the result: ITSResult_GetTransResult gives an inner
   * object, which may be null, and this getter reads the text from it.
   */
  TransResult_GetDst(transResult: H): string | null
  ITSResult_GetTransResult(result: H): H
  ITSError_GetSid(error: H): string | null
  ITSError_GetCode(error: H): number
  ITSError_GetErrMsg(error: H): string | null
  /**
   * Takes a translation type such as ITS_TRANS_ITRANS (0).
   */
  ITS_CreateWithType(type: number): H
  ITS_Destroy(its: H): void
  ITS_SetFromLanguage(its: H, fromLanguage: string): void
  ITS_SetToLanguage(its: H, toLanguage: string): void
  ITS_Run(its: H, text: string, usrContext: SdkContext): number
  ITS_RegisterCallbacks(its: H, onResult: SdkCallback, onError: SdkCallback): void
  OCRResult_GetStatus(result: H): number
  OCRResult_GetWholeText(result: H): string | null
  OCRError_GetCode(error: H): number
  OCRError_GetErrMsg(error: H): string | null
  OCR_Create(): H
  OCR_Destroy(ocr: H): void
  OCR_RegisterCallbacks(ocr: H, onResult: SdkCallback, onError: SdkCallback): void
  /**
   * The whole picture goes in one call, with `size` as its byte length; there is no piecewise
   * write as in ASR.
   */
  OCR_RunWithData(ocr: H, imageData: Uint8Array, size: number, usrContext: SdkContext): number
  /**
   * A result carries a code of its own, so arriving in the result callback does not by itself
   * prove success.
   */
  RaAsrResult_GetCode(result: H): number
  RaAsrResult_GetOrderResult(result: H): string | null
  RaAsrResult_GetStatus(result: H): number
  /**
   * This is the id that RAASR_GetResultOnceAsync takes to ask for the order again.
   */
  RaAsrResult_GetOrderId(result: H): string | null
  RaAsrError_GetCode(error: H): number
  RaAsrError_GetErrMsg(error: H): string | null
  /**
   * Errors name their order too, so a failure can be matched to the upload it belongs to.
   */
  RaAsrError_GetOrderId(error: H): string | null
  RaAsrError_GetFailType(error: H): number
  /**
   * Takes its own key as an argument, apart from the one given to SparkChain_Init.
   */
  RAASR_Create(apiKey: string): H
  RAASR_Destroy(raasr: H): void
  RAASR_RegisterCallbacks(raasr: H, onResult: SdkCallback, onError: SdkCallback): void
  RAASR_SetPd(raasr: H, pd: string): void
  RAASR_SetLanguage(raasr: H, language: string): void
  RAASR_SetRoleType(raasr: H, roleType: number): void
  RAASR_SetRoleNum(raasr: H, roleNum: number): void
  RAASR_SetAudioMode(raasr: H, audioMode: string): void
  RAASR_SetAudioUrl(raasr: H, audioUrl: string): void
  /**
   * `audio` is a C string here, unlike the byte arguments of ASR and OCR. Raw samples do not fit,
   * as a C string ends at its first zero byte.
   */
  RAASR_UploadAsync(raasr: H, audio: string, requestId: string, usrContext: SdkContext): number
  RAASR_GetResultOnceAsync(raasr: H, orderId: string, usrContext: SdkContext): number
}

/**
 * The mapped type of FUNCTION_PROTOTYPES uses these names, so a function missing from either list
 * fails to compile. Parameters and return types are not compared, because the prototypes are plain
 * strings: change both sides together.
 */
export type FunctionName = keyof SparkChainFunctions

/**
 * Writes a callback parameter's type inside a prototype. `cb('OCRErrorCallback')` gives
 * `OCRErrorCallback *`, and the parameter name follows directly, making `OCRErrorCallback
 * *onError`. The name has to match the one inside the callback's own prototype.
 */
const cb = (name: CallbackName) => `${name} *`

/** The C prototype of every called function, in the library's own words. */
export const FUNCTION_PROTOTYPES: { readonly [K in FunctionName]: string } = {
  SparkChain_Init: 'int SparkChain_Init(const char *appID, const char *apiKey, const char *apiSecret, const char *uid, const char *workDir, const char *logPath, int logLevel)',
  SparkChain_Uninit: 'void SparkChain_Uninit()',
  Memory_CreateWindowMemory: 'void *Memory_CreateWindowMemory(int windowSize)',
  Memory_CreateTokenMemory: 'void *Memory_CreateTokenMemory(int tokenSize)',
  LLMConfig_Create: 'void *LLMConfig_Create()',
  LLMConfig_SetDomain: 'void LLMConfig_SetDomain(void *config, const char *domain)',
  LLMConfig_SetMaxToken: 'void LLMConfig_SetMaxToken(void *config, int maxToken)',
  LLM_CreateTextGeneration: 'void *LLM_CreateTextGeneration(void *config, void *memory)',
  LLM_CreateImageUnderstanding: 'void *LLM_CreateImageUnderstanding(void *config, void *memory)',
  LLM_CreateImageGeneration: 'void *LLM_CreateImageGeneration(int width, int height, void *config)',
  LLM_Destroy: 'void LLM_Destroy(void *llm)',
  LLM_RunWithJson: 'void *LLM_RunWithJson(void *llm, const char *json, int ttl)',
  LLM_RunAsync: 'int LLM_RunAsync(void *llm, const char *input, void *usrContext)',
  LLM_RunAsyncWithImage: 'int LLM_RunAsyncWithImage(void *llm, const char *input, const void *image, int imageLen, void *usrContext)',
  LLM_RunAsyncWithJson: 'int LLM_RunAsyncWithJson(void *llm, const char *json, void *usrContext)',
  LLM_Stop: 'int LLM_Stop(void *llm)',
  LLM_RegisterCallbacks: `void LLM_RegisterCallbacks(void *llm, ${cb('LLMResultCallback')}onResult, ${cb('LLMEventCallback')}onEvent, ${cb('LLMErrorCallback')}onError)`,
  LLMSyncOutput_GetErrCode: 'int LLMSyncOutput_GetErrCode(void *output)',
  LLMSyncOutput_GetErrMsg: 'const char *LLMSyncOutput_GetErrMsg(void *output)',
  LLMSyncOutput_GetContent: 'const char *LLMSyncOutput_GetContent(void *output)',
  LLMResult_GetStatus: 'int LLMResult_GetStatus(void *result)',
  LLMResult_GetContentType: 'int LLMResult_GetContentType(void *result)',
  LLMResult_GetContent: 'const char *LLMResult_GetContent(void *result)',
  LLMResult_GetRaw: 'const char *LLMResult_GetRaw(void *result)',
  LLMResult_GetCompletionTokens: 'int LLMResult_GetCompletionTokens(void *result)',
  LLMResult_GetPromptTokens: 'int LLMResult_GetPromptTokens(void *result)',
  LLMResult_GetTotalTokens: 'int LLMResult_GetTotalTokens(void *result)',
  LLMEvent_GetEventID: 'int LLMEvent_GetEventID(void *event)',
  LLMEvent_GetEventMsg: 'const char *LLMEvent_GetEventMsg(void *event)',
  LLMError_GetErrCode: 'int LLMError_GetErrCode(void *error)',
  LLMError_GetErrMsg: 'const char *LLMError_GetErrMsg(void *error)',
  TTSResult_GetData: 'const char *TTSResult_GetData(void *result)',
  TTSResult_GetStatus: 'int TTSResult_GetStatus(void *result)',
  TTS_SetSpeed: 'void TTS_SetSpeed(void *tts, int speed)',
  TTS_SetPitch: 'void TTS_SetPitch(void *tts, int pitch)',
  TTS_Run: 'int TTS_Run(void *tts, const char *text, void *usrContext)',
  TTS_Stop: 'void TTS_Stop(void *tts)',
  TTS_RegisterCallbacks: `void TTS_RegisterCallbacks(void *tts, ${cb('TTSResultCallback')}onResult, ${cb('TTSErrorCallback')}onError)`,
  OnlineTTS_Create: 'void *OnlineTTS_Create(const char *vcn)',
  OnlineTTS_SetAue: 'void OnlineTTS_SetAue(void *tts, const char *aue)',
  OnlineTTS_SetSfl: 'void OnlineTTS_SetSfl(void *tts, int sfl)',
  OnlineTTS_SetAuf: 'void OnlineTTS_SetAuf(void *tts, const char *auf)',
  Segment_GetText: 'char *Segment_GetText(void *segment)',
  Transcription_GetSegmentCount: 'int Transcription_GetSegmentCount(void *transcription)',
  Transcription_GetSegmentAt: 'void *Transcription_GetSegmentAt(void *transcription, int index)',
  ASRResult_GetTranscriptionCount: 'int ASRResult_GetTranscriptionCount(void *result)',
  ASRResult_GetTranscriptionAt: 'void *ASRResult_GetTranscriptionAt(void *result, int index)',
  ASRResult_GetBestMatchText: 'char *ASRResult_GetBestMatchText(void *result)',
  ASRResult_GetStatus: 'int ASRResult_GetStatus(void *result)',
  ASRError_GetCode: 'int ASRError_GetCode(void *error)',
  ASRError_GetErrMsg: 'char *ASRError_GetErrMsg(void *error)',
  AudioAttributes_Create: 'void *AudioAttributes_Create()',
  AudioAttributes_Destroy: 'void AudioAttributes_Destroy(void *attrs)',
  AudioAttributes_SetSampleRate: 'void AudioAttributes_SetSampleRate(void *attrs, int sampleRate)',
  AudioAttributes_SetEncoding: 'void AudioAttributes_SetEncoding(void *attrs, const char *encoding)',
  AudioAttributes_SetChannels: 'void AudioAttributes_SetChannels(void *attrs, int channels)',
  AudioAttributes_SetBitDepth: 'void AudioAttributes_SetBitDepth(void *attrs, int bitDepth)',
  ASR_CreateWithParams: 'void *ASR_CreateWithParams(const char *language, const char *domain, const char *accent)',
  ASR_Destroy: 'void ASR_Destroy(void *asr)',
  ASR_RegisterCallbacks: `void ASR_RegisterCallbacks(void *asr, ${cb('ASRResultCallback')}onResult, ${cb('ASRErrorCallback')}onError)`,
  ASR_SetLanguage: 'void ASR_SetLanguage(void *asr, const char *language)',
  ASR_SetAccent: 'void ASR_SetAccent(void *asr, const char *accent)',
  ASR_SetVadEos: 'void ASR_SetVadEos(void *asr, int vadEos)',
  ASR_SetDwa: 'void ASR_SetDwa(void *asr, const char *dwa)',
  ASR_SetRlang: 'void ASR_SetRlang(void *asr, const char *rlang)',
  ASR_Start: 'int ASR_Start(void *asr, void *attrs, void *usrContext)',
  ASR_Write: 'int ASR_Write(void *asr, const void *data, size_t len)',
  ASR_Stop: 'int ASR_Stop(void *asr, bool immediate)',
  TransResult_GetDst: 'char *TransResult_GetDst(void *transResult)',
  ITSResult_GetTransResult: 'void *ITSResult_GetTransResult(void *result)',
  ITSError_GetSid: 'char *ITSError_GetSid(void *error)',
  ITSError_GetCode: 'int ITSError_GetCode(void *error)',
  ITSError_GetErrMsg: 'char *ITSError_GetErrMsg(void *error)',
  ITS_CreateWithType: 'void *ITS_CreateWithType(int type)',
  ITS_Destroy: 'void ITS_Destroy(void *its)',
  ITS_SetFromLanguage: 'void ITS_SetFromLanguage(void *its, const char *fromLanguage)',
  ITS_SetToLanguage: 'void ITS_SetToLanguage(void *its, const char *toLanguage)',
  ITS_Run: 'int ITS_Run(void *its, const char *text, void *usrContext)',
  ITS_RegisterCallbacks: `void ITS_RegisterCallbacks(void *its, ${cb('ITSResultCallback')}onResult, ${cb('ITSErrorCallback')}onError)`,
  OCRResult_GetStatus: 'int OCRResult_GetStatus(void *result)',
  OCRResult_GetWholeText: 'char *OCRResult_GetWholeText(void *result)',
  OCRError_GetCode: 'int OCRError_GetCode(void *error)',
  OCRError_GetErrMsg: 'char *OCRError_GetErrMsg(void *error)',
  OCR_Create: 'void *OCR_Create()',
  OCR_Destroy: 'void OCR_Destroy(void *ocr)',
  OCR_RegisterCallbacks: `void OCR_RegisterCallbacks(void *ocr, ${cb('OCRResultCallback')}onResult, ${cb('OCRErrorCallback')}onError)`,
  OCR_RunWithData: 'int OCR_RunWithData(void *ocr, const void *imageData, size_t size, void *usrContext)',
  RaAsrResult_GetCode: 'int RaAsrResult_GetCode(void *result)',
  RaAsrResult_GetOrderResult: 'char *RaAsrResult_GetOrderResult(void *result)',
  RaAsrResult_GetStatus: 'int RaAsrResult_GetStatus(void *result)',
  RaAsrResult_GetOrderId: 'char *RaAsrResult_GetOrderId(void *result)',
  RaAsrError_GetCode: 'int RaAsrError_GetCode(void *error)',
  RaAsrError_GetErrMsg: 'char *RaAsrError_GetErrMsg(void *error)',
  RaAsrError_GetOrderId: 'char *RaAsrError_GetOrderId(void *error)',
  RaAsrError_GetFailType: 'int RaAsrError_GetFailType(void *error)',
  RAASR_Create: 'void *RAASR_Create(const char *apiKey)',
  RAASR_Destroy: 'void RAASR_Destroy(void *raasr)',
  RAASR_RegisterCallbacks: `void RAASR_RegisterCallbacks(void *raasr, ${cb('RaAsrResultCallback')}onResult, ${cb('RaAsrErrorCallback')}onError)`,
  RAASR_SetPd: 'void RAASR_SetPd(void *raasr, const char *pd)',
  RAASR_SetLanguage: 'void RAASR_SetLanguage(void *raasr, const char *language)',
  RAASR_SetRoleType: 'void RAASR_SetRoleType(void *raasr, int roleType)',
  RAASR_SetRoleNum: 'void RAASR_SetRoleNum(void *raasr, int roleNum)',
  RAASR_SetAudioMode: 'void RAASR_SetAudioMode(void *raasr, const char *audioMode)',
  RAASR_SetAudioUrl: 'void RAASR_SetAudioUrl(void *raasr, const char *audioUrl)',
  RAASR_UploadAsync: 'int RAASR_UploadAsync(void *raasr, const char *audio, const char *requestId, void *usrContext)',
  RAASR_GetResultOnceAsync: 'int RAASR_GetResultOnceAsync(void *raasr, const char *orderId, void *usrContext)',
}

/** Content type of a language-model result. */
export const CONTENT_TYPE_TEXT = 0
/**
 * Tells a picture result from a text one when compared with LLMResult_GetContentType.
 */
export const CONTENT_TYPE_IMAGE = 1
/** Translation type of the text translation. */
export const ITS_TRANS_ITRANS = 0
