/*
 * Builds the message lists of the two one-shot requests: a system message that sets the role and
 * the answer language, then a user message with the page's data and the form the answer must take.
 * The functions only assemble text; the caller serialises the list, which escapes quotes and line
 * breaks in the page's words. The JSON form is asked of the model, not enforced here.
 */
import type { ChatMessageRecord, MindMapRequest, SimilarQuestionsRequest } from '../../../common/channels/index.js'

/** The two messages asking for questions similar to a question and its answer. */
export function similarQuestionsPrompt(r: SimilarQuestionsRequest): ChatMessageRecord[] {
  return [
    { role: 'system', content: `你是一位语言专家，请始终使用${r.language}回答。` },
    {
      role: 'user',
      content:
        `问题：${r.question}\n回答：${r.answer}\n` +
        `请根据以上问题和回答，生成${r.count}个与该问题主题相同、表述不同、并且上述回答能够回答的问题。` +
        `要求：使用问题所用的语言；每个问题只有一句话，不超过8个字；不要任何解释，不要标点符号；` +
        `严格按照JSON列表的格式输出这${r.count}个问题，每一项形如 {"question": "问题文本", "type": 4}。`,
    },
  ]
}

/** The two messages asking for a mind-map object of a transcript. */
export function mindMapPrompt(r: MindMapRequest): ChatMessageRecord[] {
  // A sample tree with one first-level node and two children, pasted into the prompt as text. It
  // is not parsed here, so a syntax slip would raise no error.
  const shape =
    '{"meta":{"name":"我的思维导图","version":"1.0"},"data":{"id":"root","topic":"中心主题","children":[' +
    '{"id":"level1-1","topic":"一级主题","children":[{"id":"level2-1","topic":"二级主题"},{"id":"level2-2","topic":"二级主题"}]}]}}'
  return [
    { role: 'system', content: `你是一个思维导图对象生成器，只输出合法的JSON，其中所有文字都使用${r.language}。` },
    {
      role: 'user',
      content:
        `中心主题：${r.text}\n语言：${r.language}\n` +
        `请生成大约${r.count}个一级节点，每个一级节点下有2到3个二级节点，每个主题不超过8个字。` +
        `必须严格输出下面这种结构的JSON对象，不要输出任何其他内容：${shape}。` +
        `节点id遵循"levelX-Y"的格式，一级节点从"level1-1"开始依次编号，二级节点从"level2-1"开始依次编号。`,
    },
  ]
}
