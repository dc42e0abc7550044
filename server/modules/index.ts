import type { ModuleDef } from '../core.js'
import account from './account.js'
import analysis from './analysis.js'
import capture from './capture.js'
import classReport from './classReport.js'
import conductStage from './conductStage.js'
import dataCenter from './dataCenter.js'
import favorites from './favorites.js'
import feedbackPages from './feedbackPages.js'
import grading from './grading.js'
import home from './home.js'
import improvementHub from './improvementHub.js'
import learningDiagnosis from './learningDiagnosis.js'
import login from './login.js'
import paperLists from './paperLists.js'
import paperVideos from './paperVideos.js'
import practice from './practice.js'
import prepareExam from './prepareExam.js'
import questions from './questions.js'
import records from './records.js'
import reportFlow from './reportFlow.js'
import reportSteps from './reportSteps.js'
import shell from './shell.js'
import studentReports from './studentReports.js'
import study from './study.js'
import studyPlan from './studyPlan.js'
import studyStage from './studyStage.js'
import summaryStage from './summaryStage.js'
import tips from './tips.js'
import training from './training.js'
import userAndConfig from './userAndConfig.js'
import video from './video.js'

// One line per feature area; each module owns its routes and its own state.
export const modules: ModuleDef<any>[] = [ // eslint-disable-line @typescript-eslint/no-explicit-any -- each module has its own state type
  login,
  account,
  home,
  records,
  capture,
  userAndConfig,
  shell,
  reportFlow,
  practice,
  prepareExam,
  studyPlan,
  questions,
  favorites,
  reportSteps,
  feedbackPages,
  training,
  paperLists,
  paperVideos,
  video,
  analysis,
  classReport,
  studentReports,
  improvementHub,
  study,
  tips,
  studyStage,
  grading,
  learningDiagnosis,
  conductStage,
  summaryStage,
  dataCenter,
]
