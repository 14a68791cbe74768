// The style sheets and fonts an answer needs, bundled with the pages: nothing is fetched from outside.
import 'katex/dist/katex.min.css'
import 'highlight.js/styles/github.css'
import './markdown-answer.css'
