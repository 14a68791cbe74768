/*
 * SparkChain wrapper API: the functions, callback types and constants the Velmora shell binds.
 *
 * Every text parameter and result is a zero-terminated UTF-8 string; every void* is an opaque
 * object of the library. Run functions answer 0 when the request was accepted (its outcome then
 * comes through the callbacks) and any other value when it was refused (no callback follows).
 * Callbacks come from a thread of the library; the object a callback gets is valid only until the
 * callback returns, and so are the texts its getters give.
 */
#ifndef SPARKCHAIN_WRAPPER_H
#define SPARKCHAIN_WRAPPER_H

#include <stdbool.h>
#include <stddef.h>

#ifdef __cplusplus
extern "C" {
#endif

#if defined(_WIN32)
#define SPARKCHAIN_API __declspec(dllexport)
#else
#define SPARKCHAIN_API __attribute__((visibility("default")))
#endif

/* Content type of a language-model result. */
#define CONTENT_TYPE_TEXT 0
#define CONTENT_TYPE_IMAGE 1

/* Translation type of ITS_CreateWithType. */
#define ITS_TRANS_ITRANS 0

/* Callback types: each gets the result, event or error object and the run's user context. */
typedef void(LLMResultCallback)(void *result, void *usrContext);
typedef void(LLMEventCallback)(void *event, void *usrContext);
typedef void(LLMErrorCallback)(void *error, void *usrContext);
typedef void(TTSResultCallback)(void *result, void *usrContext);
typedef void(TTSErrorCallback)(void *error, void *usrContext);
typedef void(ASRResultCallback)(void *result, void *usrContext);
typedef void(ASRErrorCallback)(void *error, void *usrContext);
typedef void(ITSResultCallback)(void *result, void *usrContext);
typedef void(ITSErrorCallback)(void *error, void *usrContext);
typedef void(OCRResultCallback)(void *result, void *usrContext);
typedef void(OCRErrorCallback)(void *error, void *usrContext);
typedef void(RaAsrResultCallback)(void *result, void *usrContext);
typedef void(RaAsrErrorCallback)(void *error, void *usrContext);

/* SDK lifetime */
SPARKCHAIN_API int SparkChain_Init(const char *appID, const char *apiKey, const char *apiSecret, const char *uid,
                                   const char *workDir, const char *logPath, int logLevel);
SPARKCHAIN_API void SparkChain_Uninit(void);

/* Conversation memory and language-model configuration */
SPARKCHAIN_API void *Memory_CreateWindowMemory(int windowSize);
SPARKCHAIN_API void *Memory_CreateTokenMemory(int tokenSize);
SPARKCHAIN_API void *LLMConfig_Create(void);
SPARKCHAIN_API void LLMConfig_SetDomain(void *config, const char *domain);
SPARKCHAIN_API void LLMConfig_SetMaxToken(void *config, int maxToken);

/* Language-model requests */
SPARKCHAIN_API void *LLM_CreateTextGeneration(void *config, void *memory);
SPARKCHAIN_API void *LLM_CreateImageUnderstanding(void *config, void *memory);
SPARKCHAIN_API void *LLM_CreateImageGeneration(int width, int height, void *config);
SPARKCHAIN_API void LLM_Destroy(void *llm);
SPARKCHAIN_API void *LLM_RunWithJson(void *llm, const char *json, int ttl);
SPARKCHAIN_API int LLM_RunAsync(void *llm, const char *input, void *usrContext);
SPARKCHAIN_API int LLM_RunAsyncWithImage(void *llm, const char *input, const char *image, int imageLen,
                                         void *usrContext);
SPARKCHAIN_API int LLM_RunAsyncWithJson(void *llm, const char *json, void *usrContext);
SPARKCHAIN_API int LLM_Stop(void *llm);
SPARKCHAIN_API void LLM_RegisterCallbacks(void *llm, LLMResultCallback *onResult, LLMEventCallback *onEvent,
                                          LLMErrorCallback *onError);

SPARKCHAIN_API int LLMSyncOutput_GetErrCode(void *output);
SPARKCHAIN_API const char *LLMSyncOutput_GetErrMsg(void *output);
SPARKCHAIN_API const char *LLMSyncOutput_GetContent(void *output);

SPARKCHAIN_API int LLMResult_GetStatus(void *result);
SPARKCHAIN_API int LLMResult_GetContentType(void *result);
SPARKCHAIN_API const char *LLMResult_GetContent(void *result);
SPARKCHAIN_API const char *LLMResult_GetRaw(void *result);
SPARKCHAIN_API int LLMResult_GetCompletionTokens(void *result);
SPARKCHAIN_API int LLMResult_GetPromptTokens(void *result);
SPARKCHAIN_API int LLMResult_GetTotalTokens(void *result);
SPARKCHAIN_API int LLMEvent_GetEventID(void *event);
SPARKCHAIN_API const char *LLMEvent_GetEventMsg(void *event);
SPARKCHAIN_API int LLMError_GetErrCode(void *error);
SPARKCHAIN_API const char *LLMError_GetErrMsg(void *error);

/* Speech synthesis */
SPARKCHAIN_API const char *TTSResult_GetData(void *result);
SPARKCHAIN_API int TTSResult_GetStatus(void *result);
SPARKCHAIN_API void TTS_SetSpeed(void *tts, int speed);
SPARKCHAIN_API void TTS_SetPitch(void *tts, int pitch);
SPARKCHAIN_API int TTS_Run(void *tts, const char *text, void *usrContext);
SPARKCHAIN_API void TTS_Stop(void *tts);
SPARKCHAIN_API void TTS_RegisterCallbacks(void *tts, TTSResultCallback *onResult, TTSErrorCallback *onError);
SPARKCHAIN_API void *OnlineTTS_Create(const char *vcn);
SPARKCHAIN_API void OnlineTTS_SetAue(void *tts, const char *aue);
SPARKCHAIN_API void OnlineTTS_SetSfl(void *tts, int sfl);
SPARKCHAIN_API void OnlineTTS_SetAuf(void *tts, const char *auf);

/* Dictation */
SPARKCHAIN_API char *Segment_GetText(void *segment);
SPARKCHAIN_API int Transcription_GetSegmentCount(void *transcription);
SPARKCHAIN_API void *Transcription_GetSegmentAt(void *transcription, int index);
SPARKCHAIN_API int ASRResult_GetTranscriptionCount(void *result);
SPARKCHAIN_API void *ASRResult_GetTranscriptionAt(void *result, int index);
SPARKCHAIN_API char *ASRResult_GetBestMatchText(void *result);
SPARKCHAIN_API int ASRResult_GetStatus(void *result);
SPARKCHAIN_API int ASRError_GetCode(void *error);
SPARKCHAIN_API char *ASRError_GetErrMsg(void *error);
SPARKCHAIN_API void *AudioAttributes_Create(void);
SPARKCHAIN_API void AudioAttributes_Destroy(void *attrs);
SPARKCHAIN_API void AudioAttributes_SetSampleRate(void *attrs, int sampleRate);
SPARKCHAIN_API void AudioAttributes_SetEncoding(void *attrs, const char *encoding);
SPARKCHAIN_API void AudioAttributes_SetChannels(void *attrs, int channels);
SPARKCHAIN_API void AudioAttributes_SetBitDepth(void *attrs, int bitDepth);
SPARKCHAIN_API void *ASR_CreateWithParams(const char *language, const char *domain, const char *accent);
SPARKCHAIN_API void ASR_Destroy(void *asr);
SPARKCHAIN_API void ASR_RegisterCallbacks(void *asr, ASRResultCallback *onResult, ASRErrorCallback *onError);
SPARKCHAIN_API void ASR_SetLanguage(void *asr, const char *language);
SPARKCHAIN_API void ASR_SetAccent(void *asr, const char *accent);
SPARKCHAIN_API void ASR_SetVadEos(void *asr, int vadEos);
SPARKCHAIN_API void ASR_SetDwa(void *asr, const char *dwa);
SPARKCHAIN_API void ASR_SetRlang(void *asr, const char *rlang);
SPARKCHAIN_API int ASR_Start(void *asr, void *attrs, void *usrContext);
SPARKCHAIN_API int ASR_Write(void *asr, const char *data, size_t len);
SPARKCHAIN_API int ASR_Stop(void *asr, bool immediate);

/* Text translation */
SPARKCHAIN_API char *TransResult_GetDst(void *transResult);
SPARKCHAIN_API void *ITSResult_GetTransResult(void *result);
SPARKCHAIN_API char *ITSError_GetSid(void *error);
SPARKCHAIN_API int ITSError_GetCode(void *error);
SPARKCHAIN_API char *ITSError_GetErrMsg(void *error);
SPARKCHAIN_API void *ITS_CreateWithType(int type);
SPARKCHAIN_API void ITS_Destroy(void *its);
SPARKCHAIN_API void ITS_SetFromLanguage(void *its, const char *fromLanguage);
SPARKCHAIN_API void ITS_SetToLanguage(void *its, const char *toLanguage);
SPARKCHAIN_API int ITS_Run(void *its, const char *text, void *usrContext);
SPARKCHAIN_API void ITS_RegisterCallbacks(void *its, ITSResultCallback *onResult, ITSErrorCallback *onError);

/* OCR */
SPARKCHAIN_API int OCRResult_GetStatus(void *result);
SPARKCHAIN_API char *OCRResult_GetWholeText(void *result);
SPARKCHAIN_API int OCRError_GetCode(void *error);
SPARKCHAIN_API char *OCRError_GetErrMsg(void *error);
SPARKCHAIN_API void *OCR_Create(void);
SPARKCHAIN_API void OCR_Destroy(void *ocr);
SPARKCHAIN_API void OCR_RegisterCallbacks(void *ocr, OCRResultCallback *onResult, OCRErrorCallback *onError);
SPARKCHAIN_API int OCR_RunWithData(void *ocr, const char *imageData, size_t size, void *usrContext);

/* Audio-file transcription */
SPARKCHAIN_API int RaAsrResult_GetCode(void *result);
SPARKCHAIN_API char *RaAsrResult_GetOrderResult(void *result);
SPARKCHAIN_API int RaAsrResult_GetStatus(void *result);
SPARKCHAIN_API char *RaAsrResult_GetOrderId(void *result);
SPARKCHAIN_API int RaAsrError_GetCode(void *error);
SPARKCHAIN_API char *RaAsrError_GetErrMsg(void *error);
SPARKCHAIN_API char *RaAsrError_GetOrderId(void *error);
SPARKCHAIN_API int RaAsrError_GetFailType(void *error);
SPARKCHAIN_API void *RAASR_Create(const char *apiKey);
SPARKCHAIN_API void RAASR_Destroy(void *raasr);
SPARKCHAIN_API void RAASR_RegisterCallbacks(void *raasr, RaAsrResultCallback *onResult,
                                            RaAsrErrorCallback *onError);
SPARKCHAIN_API void RAASR_SetPd(void *raasr, const char *pd);
SPARKCHAIN_API void RAASR_SetLanguage(void *raasr, const char *language);
SPARKCHAIN_API void RAASR_SetRoleType(void *raasr, int roleType);
SPARKCHAIN_API void RAASR_SetRoleNum(void *raasr, int roleNum);
SPARKCHAIN_API void RAASR_SetAudioMode(void *raasr, const char *audioMode);
SPARKCHAIN_API void RAASR_SetAudioUrl(void *raasr, const char *audioUrl);
SPARKCHAIN_API int RAASR_UploadAsync(void *raasr, const char *audio, const char *requestId, void *usrContext);
SPARKCHAIN_API int RAASR_GetResultOnceAsync(void *raasr, const char *orderId, void *usrContext);

/*
 * Test hook, not part of the vendor's API: the kernel thread id (gettid) of the thread that raised
 * the most recent callback, 0 before any. Tests compare it with the process id (the id of the
 * main thread) to prove where callbacks come from.
 */
SPARKCHAIN_API long VelmoraTest_CallbackThreadId(void);

#ifdef __cplusplus
}
#endif

#endif
