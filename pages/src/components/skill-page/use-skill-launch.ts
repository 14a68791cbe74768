/**
 * How a skill landing page hands its question on: a new conversation under a fresh id with the
 * launch in its query. An empty question opens nothing; any other text, blanks too, goes as typed.
 */
import { useRouter } from 'vue-router'
import { skillChatLocation, type SkillLaunch } from '../../views/chatting/chat-route.js'

export function useSkillLaunch(): (launch: SkillLaunch) => void {
  const router = useRouter()
  return (launch) => {
    if (launch.text === '') return
    void router.push(skillChatLocation(launch))
  }
}
