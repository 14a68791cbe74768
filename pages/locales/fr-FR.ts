// French: the shared groups; every other key shows as itself until its texts are written.
import type { MessageTree } from '../src/i18n/message-table.js'

/**
 * Supplies the French texts as a nested tree whose key paths, such as
 * `common.storageWarning.title`, are what a lookup names. `satisfies` checks the tree against
 * MessageTree yet keeps its exact keys in the exported type. The names in braces in
 * `storageWarning.content` are parameters, so `{percent}`, `{usage}` and `{quota}` must stay
 * untranslated while the words around them may change. `language.value` is the code that the
 * language list uses for this table, not a text to translate, and there is no `agent` group among
 * these keys.
 */
export default {
  language: {
    txt: 'UI Language',
    label: 'Français',
    value: 'frFR',
    dialect: 'Dialecte',
  },
  theme: {
    title: 'Thème',
    item1: 'Système',
    item2: 'Clair',
    item3: 'Sombre',
  },
  common: {
    setting: 'Paramètres',
    save: 'Enregistrer',
    confirm: 'Confirmer',
    cancel: 'Annuler',
    add: 'Ajouter',
    submit: 'Soumettre',
    edit: 'Modifier',
    delete: 'Supprimer',
    saveAndSelect: 'Enregistrer et sélectionner',
    create: 'Créer',
    tip: 'Astuce',
    know: 'Compris',
    requestError: 'Échec de la requête',
    all: 'Tout',
    emptyData: 'Aucune donnée disponible',
    deviceConnectSuccess: 'Appareil connecté',
    deviceDisconnect: 'Appareil déconnecté',
    networkError: 'Échec de la requête réseau, veuillez réessayer',
    skillNotAvailable: "Cette compétence n'est pas encore disponible",
    featureNotAvailable: "Cette fonctionnalité n'est pas encore disponible",
    storageWarning: {
      title: "⚠️ Avertissement de stockage",
      content: "L'utilisation de la base de données a atteint {percent}%\nUtilisé : {usage} / {quota}",
      tip: "Pour éviter la perte de données, veuillez supprimer l'historique des conversations inutiles.",
    },
    saveFailed: "Échec de l'enregistrement, veuillez réessayer",
    dbOpenFailed: "Impossible d'ouvrir la base de données locale ; l'historique des conversations ne peut pas être enregistré pour le moment",
    serviceNotConfigured: 'Ce service n\'est pas encore configuré',
    pageNotAvailable: 'Cette page n\'est pas encore disponible',
  },
  typing: {
    listening: "À l'écoute",
  },
} satisfies MessageTree
